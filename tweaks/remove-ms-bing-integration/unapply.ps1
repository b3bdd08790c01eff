# Remove Microsoft Bing Integration, undone: web search back; the news and weather apps are reinstalled when winget can (the others stay with the Store).

$script:Failed = $false

$search = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Search'
if (Test-Path -LiteralPath $search) {
    Set-RegistryValue -Path $search -Name 'BingSearchEnabled' -Value 1 -Type DWord
    Remove-RegistryValue -Path $search -Name 'CortanaConsent'
}
$explorerPolicy = 'HKCU:\Software\Policies\Microsoft\Windows\Explorer'
if (Test-Path -LiteralPath $explorerPolicy) {
    Remove-RegistryValue -Path $explorerPolicy -Name 'DisableSearchBoxSuggestions'
}
Write-Output 'Reinstalling Bing apps...'
Install-WingetPackage '9WZDNCRFHVFW --accept-source-agreements --accept-package-agreements --silent' -Optional
Install-WingetPackage '9WZDNCRFJ3Q2 --accept-source-agreements --accept-package-agreements --silent' -Optional
if (-not $script:Failed) { Write-Output 'Bing search re-enabled. Some apps may need to be reinstalled from Microsoft Store.' }

if ($script:Failed) { exit 1 }
exit 0
