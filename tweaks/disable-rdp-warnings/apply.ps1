# Disable RDP Warnings for Unsigned Files: the older warning dialog for .rdp files.

$script:Failed = $false

$path = 'HKLM:\Software\Policies\Microsoft\Windows NT\Terminal Services\Client'
Set-RegistryValue -Path $path -Name 'RedirectionWarningDialogVersion' -Value 1 -Type DWord -CreateKey
if (-not $script:Failed) { Write-Output 'RDP security warnings disabled.' }

if ($script:Failed) { exit 1 }
exit 0
