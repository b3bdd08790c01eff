// How the Support screen reaches the repair centre: web addresses open as new windows, which the
// main process hands to the system browser; the telephone link opens in the page's own window,
// where the system's handler for telephone links takes it and the page stays.

export function openInBrowser(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function callNumber(number: string): void {
  window.location.href = `tel:${number}`;
}
