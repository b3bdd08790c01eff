// Fast Startup, switched by HiberbootEnabled; it needs hibernation, which switching on enables
// and switching off leaves on. A step that fails ends the script with exit status 1.

const POWER_KEY = 'HKLM:\\SYSTEM\\CurrentControlSet\\Control\\Session Manager\\Power';

/** Prints "enabled" or "disabled". */
export const FAST_STARTUP_CHECK_SCRIPT = String.raw`$path = '${POWER_KEY}'
if (Test-Path $path) {
    $value = Get-ItemProperty -Path $path -Name "HiberbootEnabled" -ErrorAction SilentlyContinue
    if ($null -ne $value -and $value.HiberbootEnabled -eq 1) { Write-Output "enabled" } else { Write-Output "disabled" }
} else {
    Write-Output "disabled"
}
`;

export const FAST_STARTUP_APPLY_SCRIPT = String.raw`$path = '${POWER_KEY}'
powercfg /hibernate on
if ($LASTEXITCODE -ne 0) {
    Write-Error "powercfg /hibernate on failed (exit status $LASTEXITCODE)"
    exit 1
}
try {
    if (-not (Test-Path $path)) {
        New-Item -Path $path -Force -ErrorAction Stop | Out-Null
    }
    Set-ItemProperty -Path $path -Name "HiberbootEnabled" -Type DWord -Value 1 -ErrorAction Stop
} catch {
    Write-Error "Could not switch Fast Startup on: $($_.Exception.Message)"
    exit 1
}
`;

export const FAST_STARTUP_UNAPPLY_SCRIPT = String.raw`$path = '${POWER_KEY}'
if (Test-Path $path) {
    try {
        Set-ItemProperty -Path $path -Name "HiberbootEnabled" -Type DWord -Value 0 -ErrorAction Stop
    } catch {
        Write-Error "Could not switch Fast Startup off: $($_.Exception.Message)"
        exit 1
    }
}
`;
