// The recycle-bin script: the bytes the bin holds, read through the Windows shell's recycle-bin
// folder (0xA). With clearing it empties the bins of all drives without asking and prints what
// left the bin (the size before less the size after), so a bin that could not be emptied does
// not count as freed. It ends with exit status 1 when the bin cannot be read.

export function recycleBinScript(withClear = false): string {
  const measure = String.raw`$ErrorActionPreference = 'Stop'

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
    [Console]::Error.WriteLine("Cannot read the recycle bin: $($_.Exception.Message)")
    exit 1
}
`;
  if (!withClear) return `${measure}\nWrite-Output $size\n`;
  return `${measure}
# An empty bin is an error here too; it is silenced like every other.
Clear-RecycleBin -Force -ErrorAction SilentlyContinue

try {
    $left = Measure-RecycleBin
} catch {
    [Console]::Error.WriteLine("Cannot read the recycle bin after clearing: $($_.Exception.Message)")
    exit 1
}
$freed = $size - $left
if ($freed -lt 0) { $freed = [long]0 }
Write-Output $freed
`;
}
