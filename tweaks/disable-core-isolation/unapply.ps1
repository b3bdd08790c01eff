# Disable Core Isolation, undone: Memory Integrity on again.

$script:Failed = $false

$path = 'HKLM:\SYSTEM\CurrentControlSet\Control\DeviceGuard\Scenarios\HypervisorEnforcedCodeIntegrity'
Set-RegistryValue -Path $path -Name 'Enabled' -Value 1 -Type DWord -CreateKey

if ($script:Failed) { exit 1 }
exit 0
