// Disk Cleanup, unattended: `cleanmgr /sagerun:1` cleans what profile 1 selects, and nothing
// selects anything until a StateFlags0001 value says so. The script first makes profile 1 hold
// exactly the handlers below (2 selects one, 0 leaves it out), then starts Disk Cleanup without
// waiting for it. A profile that cannot be set up, or a cleanmgr that cannot start, ends the run
// with exit status 1.

const VOLUME_CACHES = String.raw`HKLM:\SOFTWARE\Microsoft\Windows\CurrentVersion\Explorer\VolumeCaches`;

/**
 * Handlers of caches and temporary files only. Left out on purpose: the Downloads folder and
 * the Recycle Bin (the user's own files), and previous installations, installation media and
 * update clean-up (they are the way back to an earlier Windows).
 */
export const CLEANUP_HANDLERS = [
  'Active Setup Temp Folders',
  'D3D Shader Cache',
  'Delivery Optimization Files',
  'Downloaded Program Files',
  'Internet Cache Files',
  'Old ChkDsk Files',
  'Setup Log Files',
  'Temporary Files',
  'Temporary Setup Files',
  'Thumbnail Cache',
  'Windows Error Reporting Files',
] as const;

export const DISK_CLEANUP_SCRIPT = String.raw`$caches = '${VOLUME_CACHES}'
$selected = @(${CLEANUP_HANDLERS.map((h) => `'${h}'`).join(', ')})
try {
    foreach ($handler in @(Get-ChildItem -LiteralPath $caches -ErrorAction Stop)) {
        $flag = if ($selected -contains $handler.PSChildName) { 2 } else { 0 }
        # A handler outside the list is touched only when an earlier profile 1 selected it.
        $existing = Get-ItemProperty -LiteralPath $handler.PSPath -Name 'StateFlags0001' -ErrorAction SilentlyContinue
        if ($flag -eq 2 -or $null -ne $existing) {
            New-ItemProperty -LiteralPath $handler.PSPath -Name 'StateFlags0001' -Value $flag -PropertyType DWord -Force -ErrorAction Stop | Out-Null
        }
    }
} catch {
    Write-Error "Could not set up the Disk Cleanup profile: $($_.Exception.Message)"
    exit 1
}
try {
    Start-Process -FilePath 'cleanmgr' -ArgumentList '/sagerun:1' -ErrorAction Stop
} catch {
    Write-Error "Could not start cleanmgr: $($_.Exception.Message)"
    exit 1
}
`;
