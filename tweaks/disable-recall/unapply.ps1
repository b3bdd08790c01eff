# Disable Windows Recall, undone: only the policy value goes; other WindowsAI policies stay.

$script:Failed = $false

Remove-RegistryValue -Path 'HKLM:\SOFTWARE\Policies\Microsoft\Windows\WindowsAI' -Name 'AllowRecallEnablement'
# DISM ends with 3010 when the change is made and waits for a restart (it is told not to restart).
$console = 'Write-Host ''Re-enabling Windows Recall...''; Write-Host ''This may take a while depending on your internet connection. Please wait...''; DISM /Online /Enable-Feature /FeatureName:Recall /NoRestart; if (@(0, 3010) -contains $LASTEXITCODE) { Write-Host ''Windows Recall has been re-enabled successfully.'' } else { Write-Host ''Failed to re-enable Windows Recall.'' }; Write-Host ''Press any key to close...''; $null = $Host.UI.RawUI.ReadKey(''NoEcho,IncludeKeyDown'')'
Start-VisibleConsole $console

if ($script:Failed) { exit 1 }
exit 0
