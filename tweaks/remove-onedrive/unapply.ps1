# Remove OneDrive, undone: OneDrive is installed again with winget. The files stay where the
# removal moved them, in the user's profile.

$script:Failed = $false

Write-Output 'Install OneDrive'
Install-WingetPackage '-e --accept-source-agreements --accept-package-agreements --silent Microsoft.OneDrive'

if ($script:Failed) { exit 1 }
exit 0
