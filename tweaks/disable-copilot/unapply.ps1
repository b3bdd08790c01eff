# Disable Copilot, undone: installs Copilot again from the Microsoft Store.

$script:Failed = $false

Install-WingetPackage '9NHT9RB2F4HD --source msstore --accept-source-agreements --accept-package-agreements'

if ($script:Failed) { exit 1 }
exit 0
