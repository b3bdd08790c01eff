# Enable Dark Mode, undone: light theme again.

$script:Failed = $false

$path = 'HKCU:\SOFTWARE\Microsoft\Windows\CurrentVersion\Themes\Personalize'
Set-RegistryValue -Path $path -Name 'AppsUseLightTheme' -Value 1
Set-RegistryValue -Path $path -Name 'SystemUsesLightTheme' -Value 1
Restart-Explorer

if ($script:Failed) { exit 1 }
exit 0
