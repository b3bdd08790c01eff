# Revert Context Menu: the full Windows 10 right-click menu.

$script:Failed = $false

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

$clsid = 'HKCU:\Software\Classes\CLSID\{86ca1aa0-34aa-4e8b-a509-50c905bae2a2}'
try {
    # An empty InprocServer32 is what brings the old menu back, so the key is replaced on purpose.
    New-Item -Path "$clsid\InprocServer32" -Value '' -Force -ErrorAction Stop | Out-Null
} catch {
    Write-Error "Could not create ${clsid}\InprocServer32: $($_.Exception.Message)"
    $script:Failed = $true
}
Restart-Explorer

if ($script:Failed) { exit 1 }
exit 0
