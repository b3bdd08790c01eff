// Restarts each working display adapter in turn. Every adapter the script tried to disable is
// enabled again in a finally block, also when disabling or waiting failed, so the screen never
// stays dark; any failed step ends the script with exit status 1.

export const GRAPHICS_DRIVER_RESTART_SCRIPT = String.raw`$gpus = @(Get-PnpDevice -Class Display -Status OK -ErrorAction SilentlyContinue)
if ($gpus.Count -eq 0) {
    Write-Output "No active display devices found."
    exit 0
}
$failed = $false
foreach ($gpu in $gpus) {
    Write-Output "Restarting $($gpu.FriendlyName)..."
    try {
        Disable-PnpDevice -InstanceId $gpu.InstanceId -Confirm:$false -ErrorAction Stop
        Start-Sleep -Seconds 2
    } catch {
        Write-Error "Could not disable $($gpu.FriendlyName): $($_.Exception.Message)"
        $failed = $true
    } finally {
        try {
            Enable-PnpDevice -InstanceId $gpu.InstanceId -Confirm:$false -ErrorAction Stop
        } catch {
            Write-Error "Could not enable $($gpu.FriendlyName) again: $($_.Exception.Message)"
            $failed = $true
        }
    }
}
if ($failed) { exit 1 }
Write-Output "Graphics driver restart completed."
`;
