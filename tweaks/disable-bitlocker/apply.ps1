# Disable BitLocker: decrypts the system drive (Windows goes on decrypting after this script ends).

$script:Failed = $false

try {
    Disable-BitLocker -MountPoint $Env:SystemDrive -ErrorAction Stop
} catch {
    Write-Error "Could not turn BitLocker off on ${Env:SystemDrive}: $($_.Exception.Message)"
    $script:Failed = $true
}

if ($script:Failed) { exit 1 }
exit 0
