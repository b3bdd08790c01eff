# Disable Windows Recall: the policy forbids Recall; the feature itself is removed in its own console, which this run does not wait for.

$script:Failed = $false

# Writes one registry value. With -Type the value is created or replaced with that type;
# without it an existing value keeps its type and a new one takes the type of the data.
# -CreateKey creates a missing key, never an existing one (that would drop its other values).
function Set-RegistryValue {
    param([string] $Path, [string] $Name, $Value, [string] $Type = '', [switch] $CreateKey)
    try {
        if ($CreateKey -and -not (Test-Path -LiteralPath $Path)) {
            New-Item -Path $Path -Force -ErrorAction Stop | Out-Null
        }
        if ($Type) {
            New-ItemProperty -LiteralPath $Path -Name $Name -Value $Value -PropertyType $Type -Force -ErrorAction Stop | Out-Null
        } else {
            Set-ItemProperty -LiteralPath $Path -Name $Name -Value $Value -ErrorAction Stop
        }
    } catch {
        Write-Error "Could not set $Name in ${Path}: $($_.Exception.Message)"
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

Set-RegistryValue -Path 'HKLM:\SOFTWARE\Policies\Microsoft\Windows\WindowsAI' -Name 'AllowRecallEnablement' -Value 0 -Type DWord -CreateKey
# DISM ends with 3010 when the change is made and waits for a restart (it is told not to restart).
$console = 'Write-Host ''Disabling Windows Recall...''; Write-Host ''This may take a while depending on your internet connection. Please wait...''; DISM /Online /Disable-Feature /FeatureName:Recall /NoRestart; if (@(0, 3010) -contains $LASTEXITCODE) { Write-Host ''Windows Recall has been disabled successfully.'' } else { Write-Host ''Failed to disable Windows Recall.'' }; Write-Host ''Press any key to close...''; $null = $Host.UI.RawUI.ReadKey(''NoEcho,IncludeKeyDown'')'
Start-VisibleConsole $console

if ($script:Failed) { exit 1 }
exit 0
