# Disable Windows Platform Binary Table, undone: the value is removed, back to the Windows default.

$script:Failed = $false

$path = 'HKLM:\SYSTEM\CurrentControlSet\Control\Session Manager'
$name = 'DisableWpbtExecution'
if (Test-RegistryValue -Path $path -Name $name) {
    Remove-RegistryValue -Path $path -Name $name
    if (-not $script:Failed) { Write-Output 'WPBT execution restored to default.' }
} elseif (Test-Path -LiteralPath $path) {
    Write-Output 'Tweak was not applied.'
} else {
    Write-Output 'Registry path does not exist, nothing to unapply.'
}

if ($script:Failed) { exit 1 }
exit 0
