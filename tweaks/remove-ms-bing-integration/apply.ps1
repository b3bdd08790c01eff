# Remove Microsoft Bing Integration: the Bing apps removed, web results off in Windows Search.

$script:Failed = $false

foreach ($pattern in @('*BingNews*', '*BingWeather*', '*BingFinance*', '*BingMaps*', '*BingSports*', '*BingTravel*', '*BingFoodAndDrink*', '*BingHealthAndFitness*')) {
    Get-AppxPackage -Name $pattern -ErrorAction SilentlyContinue | Remove-AppxPackage -ErrorAction SilentlyContinue
}
$search = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Search'
Set-RegistryValue -Path $search -Name 'BingSearchEnabled' -Value 0 -Type DWord -CreateKey
Set-RegistryValue -Path $search -Name 'CortanaConsent' -Value 0 -Type DWord -CreateKey
$explorerPolicy = 'HKCU:\Software\Policies\Microsoft\Windows\Explorer'
Set-RegistryValue -Path $explorerPolicy -Name 'DisableSearchBoxSuggestions' -Value 1 -Type DWord -CreateKey
if (-not $script:Failed) { Write-Output 'Bing apps removed and Bing search disabled.' }

if ($script:Failed) { exit 1 }
exit 0
