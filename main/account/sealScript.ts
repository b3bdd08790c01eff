// The two Windows PowerShell scripts that seal and unseal the session with DPAPI under the
// current user's credentials. Each reads one Base64 text on standard input and writes one Base64
// text on standard output, so the secret is never part of a command line or a script file, and
// only ASCII crosses the pipes whatever the console's code page. Either exits non-zero on failure.

/** Standard input: the token's UTF-8 bytes in Base64. Standard output: the sealed bytes in Base64. */
export const SEAL_SCRIPT = String.raw`$ErrorActionPreference = 'Stop'
try {
    Add-Type -AssemblyName 'System.Security'
    $inputText = [Console]::In.ReadToEnd().Trim()
    $plainBytes = [Convert]::FromBase64String($inputText)
    $scope = [System.Security.Cryptography.DataProtectionScope]::CurrentUser
    $sealedBytes = [System.Security.Cryptography.ProtectedData]::Protect($plainBytes, $null, $scope)
    [Console]::Out.Write([Convert]::ToBase64String($sealedBytes))
    exit 0
} catch {
    [Console]::Error.WriteLine($_.Exception.Message)
    exit 1
}
`;

/** Standard input: the sealed bytes in Base64. Standard output: the token's UTF-8 bytes in Base64. */
export const UNSEAL_SCRIPT = String.raw`$ErrorActionPreference = 'Stop'
try {
    Add-Type -AssemblyName 'System.Security'
    $inputText = [Console]::In.ReadToEnd().Trim()
    $sealedBytes = [Convert]::FromBase64String($inputText)
    $scope = [System.Security.Cryptography.DataProtectionScope]::CurrentUser
    $plainBytes = [System.Security.Cryptography.ProtectedData]::Unprotect($sealedBytes, $null, $scope)
    [Console]::Out.Write([Convert]::ToBase64String($plainBytes))
    exit 0
} catch {
    [Console]::Error.WriteLine($_.Exception.Message)
    exit 1
}
`;
