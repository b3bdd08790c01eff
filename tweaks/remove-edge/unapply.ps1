# Remove Microsoft Edge, undone: installs Edge again with winget.

$script:Failed = $false

Write-Output 'Installing Microsoft Edge With Winget.'
# The agreements are accepted up front: the hidden run has no console to answer winget's question.
Install-WingetPackage 'Microsoft.Edge --source winget --accept-source-agreements --accept-package-agreements'

if ($script:Failed) { exit 1 }
exit 0
