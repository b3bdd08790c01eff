# Enable HAGS, undone.

$script:Failed = $false

$path = 'HKLM:\System\CurrentControlSet\Control\GraphicsDrivers'
if (Test-Path -LiteralPath $path) {
    Set-RegistryValue -Path $path -Name 'HwSchMode' -Value 1 -Type DWord
    if (-not $script:Failed) { Write-Output 'Hardware-Accelerated GPU Scheduling disabled. A restart may be required.' }
} else {
    Write-Output 'Registry path not found.'
}

if ($script:Failed) { exit 1 }
exit 0
