# Enable HAGS: hardware-accelerated GPU scheduling (after a restart).

$script:Failed = $false

$path = 'HKLM:\System\CurrentControlSet\Control\GraphicsDrivers'
Set-RegistryValue -Path $path -Name 'HwSchMode' -Value 2 -Type DWord -CreateKey
if (-not $script:Failed) { Write-Output 'Hardware-Accelerated GPU Scheduling enabled. A restart may be required.' }

if ($script:Failed) { exit 1 }
exit 0
