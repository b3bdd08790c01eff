# Enable Dark Mode: dark theme for apps and the system.

$script:Failed = $false

$path = 'HKCU:\SOFTWARE\Microsoft\Windows\CurrentVersion\Themes\Personalize'
Set-RegistryValue -Path $path -Name 'AppsUseLightTheme' -Value 0
Set-RegistryValue -Path $path -Name 'SystemUsesLightTheme' -Value 0
Restart-Explorer

if ($script:Failed) { exit 1 }
exit 0
