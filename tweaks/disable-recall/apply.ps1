# Disable Windows Recall: the policy forbids Recall; the feature itself is removed in its own console, which this run does not wait for.

$script:Failed = $false

Set-RegistryValue -Path 'HKLM:\SOFTWARE\Policies\Microsoft\Windows\WindowsAI' -Name 'AllowRecallEnablement' -Value 0 -Type DWord -CreateKey
# DISM ends with 3010 when the change is made and waits for a restart (it is told not to restart).
$console = 'Write-Host ''Disabling Windows Recall...''; Write-Host ''This may take a while depending on your internet connection. Please wait...''; DISM /Online /Disable-Feature /FeatureName:Recall /NoRestart; if (@(0, 3010) -contains $LASTEXITCODE) { Write-Host ''Windows Recall has been disabled successfully.'' } else { Write-Host ''Failed to disable Windows Recall.'' }; Write-Host ''Press any key to close...''; $null = $Host.UI.RawUI.ReadKey(''NoEcho,IncludeKeyDown'')'
Start-VisibleConsole $console

if ($script:Failed) { exit 1 }
exit 0
