// The recycle-bin script: the bytes the bin holds, read through the Windows shell's recycle-bin
// folder (0xA). With clearing it empties the bins of all drives without asking and prints what
// left the bin (the size before less the size after), so a bin that could not be emptied does
// not count as freed. It ends with exit status 1 when the bin cannot be read, or when clearing
// failed and nothing left a bin that held something; its last line on standard error then names
// the reason as "ONDREL-REASON: <id>", read from the error's type and code, never its words
// (they follow the display language).

/** The reason line's mark on standard error. */
export const REASON_MARK = 'ONDREL-REASON:';

export function recycleBinScript(withClear = false): string {
  const measure = String.raw`$ErrorActionPreference = 'Stop'

# E_ACCESSDENIED, whatever the language of the message.
function Get-FailureReason($failure) {
    $exception = $failure.Exception
    if ($exception -is [System.UnauthorizedAccessException] -or $exception.HResult -eq -2147024891) { return 'accessDenied' }
    return $null
}

function Stop-WithReason([string]$reason, [string]$message) {
    [Console]::Error.WriteLine($message)
    [Console]::Error.WriteLine('${REASON_MARK} ' + $reason)
    exit 1
}

function Measure-RecycleBin {
    $shell = New-Object -ComObject Shell.Application
    $bin = $shell.Namespace(0xA)
    $sum = ($bin.Items() | Measure-Object -Property Size -Sum).Sum
    if ($null -eq $sum) { return [long]0 }
    return [long]$sum
}

$size = [long]0
try {
    $size = Measure-RecycleBin
} catch {
    $reason = Get-FailureReason $_
    if (-not $reason) { $reason = 'unreadable' }
    Stop-WithReason $reason "Cannot read the recycle bin: $($_.Exception.Message)"
}
`;
  if (!withClear) return `${measure}\nWrite-Output $size\n`;
  return `${measure}
# An empty bin is an error here too; the errors are kept aside and judged by what left the bin.
$clearErrors = $null
Clear-RecycleBin -Force -ErrorAction SilentlyContinue -ErrorVariable clearErrors

try {
    $left = Measure-RecycleBin
} catch {
    $reason = Get-FailureReason $_
    if (-not $reason) { $reason = 'unreadable' }
    Stop-WithReason $reason "Cannot read the recycle bin after clearing: $($_.Exception.Message)"
}
$freed = $size - $left
if ($freed -lt 0) { $freed = [long]0 }
if ($size -gt 0 -and $freed -eq 0) {
    $reason = 'notEmptied'
    foreach ($failure in @($clearErrors)) {
        if ((Get-FailureReason $failure) -eq 'accessDenied') { $reason = 'accessDenied' }
    }
    Stop-WithReason $reason 'The recycle bin could not be emptied'
}
Write-Output $freed
`;
}
