# Ultimate Performance Power Plan, undone: the Balanced plan active again, re-created under its own GUID when missing.

$script:Failed = $false

$balanced = '381b4222-f694-41f0-9685-ff5bb260df2e'
if (@(powercfg -l) | Where-Object { $_ -like "*$balanced*" }) {
    if (Invoke-Checked "powercfg -setactive $balanced") {
        Write-Output 'Balanced power plan is now active.'
    } else {
        $script:Failed = $true
    }
} else {
    Write-Output 'Balanced power plan not found. Creating a new Balanced plan...'
    if ((Invoke-Checked "powercfg -duplicatescheme $balanced $balanced") -and (Invoke-Checked "powercfg -setactive $balanced")) {
        Write-Output 'Balanced power plan created and activated.'
    } else {
        $script:Failed = $true
    }
}

if ($script:Failed) { exit 1 }
exit 0
