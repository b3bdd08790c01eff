// PLACEHOLDER: the public page where app requests are taken, behind the screen's closing
// "github" link. A reserved example address until the repair centre names its repository.
export const APP_REQUESTS_URL = 'https://github.example/ondrel/app-center/issues';
