# Detailed BSOD, undone.

$script:Failed = $false

$path = 'HKLM:\System\CurrentControlSet\Control\CrashControl'
Set-RegistryValue -Path $path -Name 'DisplayParameters' -Value 0 -Type DWord
Set-RegistryValue -Path $path -Name 'DisableEmoticon' -Value 0 -Type DWord

if ($script:Failed) { exit 1 }
exit 0
