# Disable Background MS Store apps, undone.

$script:Failed = $false

$path = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\BackgroundAccessApplications'
$name = 'GlobalUserDisabled'
Set-RegistryValue -Path $path -Name $name -Value 0 -Type DWord -CreateKey
if (-not $script:Failed) { Write-Output "$name reverted to 0 (Background Access Restored)" }

if ($script:Failed) { exit 1 }
exit 0
