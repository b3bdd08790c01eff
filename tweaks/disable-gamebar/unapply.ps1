# Disable Gamebar, undone: installs the Xbox Game Bar again from the Microsoft Store.

$script:Failed = $false

Install-WingetPackage '9NZKPSTSNW4P --source msstore --accept-source-agreements --accept-package-agreements'

if ($script:Failed) { exit 1 }
exit 0
