# Remove Microsoft Edge, undone: installs Edge again with winget.

$script:Failed = $false

# Runs winget with the given arguments (separated by single blanks); answers its exit status,
# or $null when winget cannot be started.
function Invoke-Winget {
    param([string] $Arguments)
    $words = @($Arguments -split ' ')
    try {
        & winget @words | Out-Host
        return $LASTEXITCODE
    } catch {
        Write-Error "winget could not be started: $($_.Exception.Message)"
        return $null
    }
}

# Installs a package with winget; one that is already installed counts as done.
# -Optional: a failure is reported but does not fail the run.
function Install-WingetPackage {
    param([string] $Arguments, [switch] $Optional)
    $code = Invoke-Winget -Arguments "install $Arguments"
    # -1978335189: no newer version to install; -1978335135: the package is already installed.
    if ($code -eq 0 -or $code -eq -1978335189 -or $code -eq -1978335135) { return }
    if ($null -ne $code) { Write-Error "winget install $Arguments ended with exit status $code" }
    if (-not $Optional) { $script:Failed = $true }
}

Write-Output 'Installing Microsoft Edge With Winget.'
# The agreements are accepted up front: the hidden run has no console to answer winget's question.
Install-WingetPackage 'Microsoft.Edge --source winget --accept-source-agreements --accept-package-agreements'

if ($script:Failed) { exit 1 }
exit 0
