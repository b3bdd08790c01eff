# Disable RDP Warnings for Unsigned Files, undone: the policy value is removed.

$script:Failed = $false

$path = 'HKLM:\Software\Policies\Microsoft\Windows NT\Terminal Services\Client'
$name = 'RedirectionWarningDialogVersion'
if (Test-RegistryValue -Path $path -Name $name) {
    Remove-RegistryValue -Path $path -Name $name
    if (-not $script:Failed) { Write-Output 'RDP security warnings re-enabled.' }
} elseif (Test-Path -LiteralPath $path) {
    Write-Output 'Tweak was not applied.'
} else {
    Write-Output 'Registry path does not exist, nothing to unapply.'
}

if ($script:Failed) { exit 1 }
exit 0
