# Remove Microsoft Edge: runs Edge's own uninstaller at system level, waits for it, and checks
# that Edge is really gone: the uninstaller may refuse (Edge is protected on some editions)
# without saying so anywhere but in its exit status.

$script:Failed = $false

try {
    # The uninstaller expects this system app's executable to exist; an empty file will do.
    $stubFolder = Join-Path $Env:SystemRoot 'SystemApps\Microsoft.MicrosoftEdge_8wekyb3d8bbwe'
    $stub = Join-Path $stubFolder 'MicrosoftEdge.exe'
    if (-not (Test-Path -LiteralPath $stub)) {
        New-Item -Path $stub -ItemType File -Force -ErrorAction Stop | Out-Null
    }
    $edgeFolder = Join-Path ${Env:ProgramFiles(x86)} 'Microsoft\Edge\Application'
    $pattern = Join-Path ${Env:ProgramFiles(x86)} 'Microsoft\Edge\Application\*\Installer\setup.exe'
    $installer = Get-ChildItem -Path $pattern -ErrorAction SilentlyContinue | Select-Object -Last 1
    if ($null -eq $installer) { throw 'the Edge installer was not found' }
    $uninstall = Start-Process -FilePath $installer.FullName -ArgumentList '--uninstall --system-level --force-uninstall --delete-profile' -Wait -PassThru -ErrorAction Stop
    # 19 is the installer's own "uninstall successful"; any other status but 0 is a refusal.
    $status = $uninstall.ExitCode
    if ($status -ne 0 -and $status -ne 19) { throw "the uninstaller ended with exit status $status" }
    if (Test-Path -LiteralPath (Join-Path $edgeFolder 'msedge.exe')) { throw 'Edge is still installed after its uninstaller ended' }
    Write-Output 'Microsoft Edge was removed'
} catch {
    Write-Output "Failed to remove Microsoft Edge: $($_.Exception.Message)"
    $script:Failed = $true
}

if ($script:Failed) { exit 1 }
exit 0
