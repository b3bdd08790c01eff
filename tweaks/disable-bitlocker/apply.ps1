# Disable BitLocker: decrypts the system drive (Windows goes on decrypting after this script ends).
# Windows refuses while the system drive stores the auto-unlock keys of other drives. Those keys
# are not cleared here: the other drives would then stay locked at the next start for anyone
# without their recovery key, so the run fails and says what to do first.

$script:Failed = $false

try {
    $volume = Get-BitLockerVolume -MountPoint $Env:SystemDrive -ErrorAction Stop
    if ($volume.AutoUnlockKeyStored -eq $true) {
        throw 'The system drive stores the auto-unlock keys of other drives. Turn off auto-unlock for those drives (or BitLocker on them) first, then try again.'
    }
    Disable-BitLocker -MountPoint $Env:SystemDrive -ErrorAction Stop
} catch {
    Write-Error "Could not turn BitLocker off on ${Env:SystemDrive}: $($_.Exception.Message)"
    $script:Failed = $true
}

if ($script:Failed) { exit 1 }
exit 0
