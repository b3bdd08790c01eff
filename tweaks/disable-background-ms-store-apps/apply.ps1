# Disable Background MS Store apps: Store apps of this account may not run in the background.

$script:Failed = $false

$path = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\BackgroundAccessApplications'
$name = 'GlobalUserDisabled'
Set-RegistryValue -Path $path -Name $name -Value 1 -Type DWord -CreateKey
if (-not $script:Failed) { Write-Output "$name set to 1 (Background Access Disabled)" }

if ($script:Failed) { exit 1 }
exit 0
