# Disable Windows Recall, undone: only the policy value goes; other WindowsAI policies stay.

$script:Failed = $false

# True when the key exists and holds a value of that name.
function Test-RegistryValue {
    param([string] $Path, [string] $Name)
    $key = Get-Item -LiteralPath $Path -ErrorAction SilentlyContinue
    return ($null -ne $key) -and ($key.GetValueNames() -contains $Name)
}

# Removes one registry value; a value or key that is already gone counts as done.
# -Optional: a failure is ignored instead of failing the run.
function Remove-RegistryValue {
    param([string] $Path, [string] $Name, [switch] $Optional)
    if (-not (Test-RegistryValue -Path $Path -Name $Name)) { return }
    try {
        Remove-ItemProperty -LiteralPath $Path -Name $Name -ErrorAction Stop
    } catch {
        if ($Optional) { return }
        Write-Error "Could not remove $Name from ${Path}: $($_.Exception.Message)"
        $script:Failed = $true
    }
}

# Opens a separate PowerShell console in a normal window running the commands (which must
# hold no double quotes) and returns without waiting for it.
function Start-VisibleConsole {
    param([string] $Commands)
    try {
        Start-Process -FilePath 'powershell.exe' -WindowStyle Normal -ErrorAction Stop -ArgumentList ('-NoProfile -ExecutionPolicy Bypass -Command "' + $Commands + '"')
    } catch {
        Write-Error "Could not open the console: $($_.Exception.Message)"
        $script:Failed = $true
    }
}

Remove-RegistryValue -Path 'HKLM:\SOFTWARE\Policies\Microsoft\Windows\WindowsAI' -Name 'AllowRecallEnablement'
# DISM ends with 3010 when the change is made and waits for a restart (it is told not to restart).
$console = 'Write-Host ''Re-enabling Windows Recall...''; Write-Host ''This may take a while depending on your internet connection. Please wait...''; DISM /Online /Enable-Feature /FeatureName:Recall /NoRestart; if (@(0, 3010) -contains $LASTEXITCODE) { Write-Host ''Windows Recall has been re-enabled successfully.'' } else { Write-Host ''Failed to re-enable Windows Recall.'' }; Write-Host ''Press any key to close...''; $null = $Host.UI.RawUI.ReadKey(''NoEcho,IncludeKeyDown'')'
Start-VisibleConsole $console

if ($script:Failed) { exit 1 }
exit 0
