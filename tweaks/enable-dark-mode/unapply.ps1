# Enable Dark Mode, undone: light theme again.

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

# Stops every Explorer process by force.
function Stop-Explorer {
    Get-Process -Name explorer -ErrorAction SilentlyContinue | Stop-Process -Force -ErrorAction SilentlyContinue
}

# Stops Explorer and starts it again. Windows usually brings the shell back by itself within
# a moment; starting a second explorer.exe then would only open a folder window. A shell that
# is still missing after the wait fails the run: the user would be left without a taskbar.
function Restart-Explorer {
    $stopped = @(Get-Process -Name explorer -ErrorAction SilentlyContinue | ForEach-Object { $_.Id })
    Stop-Explorer
    for ($i = 0; $i -lt 10; $i++) {
        Start-Sleep -Milliseconds 300
        $running = @(Get-Process -Name explorer -ErrorAction SilentlyContinue | Where-Object { $stopped -notcontains $_.Id })
        if ($running.Count -gt 0) { return }
    }
    try {
        Start-Process -FilePath 'explorer.exe' -ErrorAction Stop
    } catch {
        Write-Error "Could not start Explorer again: $($_.Exception.Message)"
        $script:Failed = $true
        return
    }
    for ($i = 0; $i -lt 20; $i++) {
        Start-Sleep -Milliseconds 500
        $running = @(Get-Process -Name explorer -ErrorAction SilentlyContinue | Where-Object { $stopped -notcontains $_.Id })
        if ($running.Count -gt 0) { return }
    }
    Write-Error 'Explorer did not come back after it was restarted.'
    $script:Failed = $true
}

$path = 'HKCU:\SOFTWARE\Microsoft\Windows\CurrentVersion\Themes\Personalize'
Set-RegistryValue -Path $path -Name 'AppsUseLightTheme' -Value 1
Set-RegistryValue -Path $path -Name 'SystemUsesLightTheme' -Value 1
Restart-Explorer

if ($script:Failed) { exit 1 }
exit 0
