# Disable Windows Platform Binary Table: Windows no longer runs the firmware's boot-time program.

$script:Failed = $false

$path = 'HKLM:\SYSTEM\CurrentControlSet\Control\Session Manager'
Set-RegistryValue -Path $path -Name 'DisableWpbtExecution' -Value 1 -Type DWord -CreateKey
if (-not $script:Failed) { Write-Output 'WPBT execution disabled.' }

if ($script:Failed) { exit 1 }
exit 0
