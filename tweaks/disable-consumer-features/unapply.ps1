# Disable Consumer Features, undone: the policy value is removed, back to the Windows default.

$script:Failed = $false

$path = 'HKLM:\SOFTWARE\Policies\Microsoft\Windows\CloudContent'
$name = 'DisableWindowsConsumerFeatures'
if (Test-RegistryValue -Path $path -Name $name) {
    Remove-RegistryValue -Path $path -Name $name
    if (-not $script:Failed) { Write-Output 'Consumer Features restored to default.' }
} elseif (Test-Path -LiteralPath $path) {
    Write-Output 'Tweak was not applied.'
} else {
    Write-Output 'Registry path does not exist, nothing to unapply.'
}

if ($script:Failed) { exit 1 }
exit 0
