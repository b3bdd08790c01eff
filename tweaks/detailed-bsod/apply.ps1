# Detailed BSOD: stop-code parameters on the blue screen instead of the emoticon.

$script:Failed = $false

$path = 'HKLM:\System\CurrentControlSet\Control\CrashControl'
Set-RegistryValue -Path $path -Name 'DisplayParameters' -Value 1 -Type DWord
Set-RegistryValue -Path $path -Name 'DisableEmoticon' -Value 1 -Type DWord

if ($script:Failed) { exit 1 }
exit 0
