# Remove Microsoft Edge: runs Edge's own uninstaller at system level.

$script:Failed = $false

try {
    # The uninstaller expects this system app's executable to exist; an empty file will do.
    $stubFolder = Join-Path $Env:SystemRoot 'SystemApps\Microsoft.MicrosoftEdge_8wekyb3d8bbwe'
    $stub = Join-Path $stubFolder 'MicrosoftEdge.exe'
    if (-not (Test-Path -LiteralPath $stub)) {
        New-Item -Path $stub -ItemType File -Force -ErrorAction Stop | Out-Null
    }
    $pattern = Join-Path ${Env:ProgramFiles(x86)} 'Microsoft\Edge\Application\*\Installer\setup.exe'
    $installer = Get-ChildItem -Path $pattern -ErrorAction SilentlyContinue | Select-Object -Last 1
    if ($null -eq $installer) { throw 'the Edge installer was not found' }
    Start-Process -FilePath $installer.FullName -ArgumentList '--uninstall --system-level --force-uninstall --delete-profile' -Wait -ErrorAction Stop
    Write-Output 'Microsoft Edge was removed'
} catch {
    Write-Output "Failed to remove Microsoft Edge: $($_.Exception.Message)"
    $script:Failed = $true
}

if ($script:Failed) { exit 1 }
exit 0
