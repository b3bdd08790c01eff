# Disable Core Isolation: Memory Integrity off (takes effect after a restart).

$script:Failed = $false

$path = 'HKLM:\SYSTEM\CurrentControlSet\Control\DeviceGuard\Scenarios\HypervisorEnforcedCodeIntegrity'
Set-RegistryValue -Path $path -Name 'Enabled' -Value 0 -Type DWord -CreateKey

if ($script:Failed) { exit 1 }
exit 0
