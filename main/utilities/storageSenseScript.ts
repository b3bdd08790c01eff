// Storage Sense, switched by the "01" value of the current user's storage policy key. A step
// that fails ends the script with exit status 1, so the screen puts its switch back.

const STORAGE_POLICY = 'HKCU:\\Software\\Microsoft\\Windows\\CurrentVersion\\StorageSense\\Parameters\\StoragePolicy';

/** Prints "enabled" or "disabled". */
export const STORAGE_SENSE_CHECK_SCRIPT = String.raw`$path = '${STORAGE_POLICY}'
if (Test-Path $path) {
    $value = Get-ItemProperty -Path $path -Name "01" -ErrorAction SilentlyContinue
    if ($null -ne $value -and $value.'01' -eq 1) { Write-Output "enabled" } else { Write-Output "disabled" }
} else {
    Write-Output "disabled"
}
`;

export const STORAGE_SENSE_APPLY_SCRIPT = String.raw`$path = '${STORAGE_POLICY}'
try {
    if (-not (Test-Path $path)) {
        New-Item -Path $path -Force -ErrorAction Stop | Out-Null
    }
    Set-ItemProperty -Path $path -Name "01" -Value 1 -ErrorAction Stop
} catch {
    Write-Error "Could not switch Storage Sense on: $($_.Exception.Message)"
    exit 1
}
`;

/** Changes nothing when the key is missing: Storage Sense is then off already. */
export const STORAGE_SENSE_UNAPPLY_SCRIPT = String.raw`$path = '${STORAGE_POLICY}'
if (Test-Path $path) {
    try {
        Set-ItemProperty -Path $path -Name "01" -Value 0 -ErrorAction Stop
    } catch {
        Write-Error "Could not switch Storage Sense off: $($_.Exception.Message)"
        exit 1
    }
}
`;
