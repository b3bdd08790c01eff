// The script of the process that empties the user's own folders with the user's rights only
// (userRights.ts starts it). It reads its job, a list of roots, from a file the program wrote,
// takes the job file away (the sign that it started), empties the roots, and leaves one line
// behind: "ok <bytes>" or "failed <reason>". Bytes count a plain file's length once it is gone;
// a file in use stays and adds nothing; links and junctions go as themselves, their targets stay.
// The folders are walked with a stack of their own, so no depth of folders ends the walk.

export const isJobId = (id: string): boolean => /^[0-9a-f]{32}$/.test(id);

export function userCleanScript(jobId: string, exchangeName: string): string {
  if (!isJobId(jobId)) throw new Error('A job id is 32 hexadecimal digits');
  if (!/^[\w .\\-]+$/.test(exchangeName)) throw new Error(`Not a plain folder name: ${exchangeName}`);
  return String.raw`$ErrorActionPreference = 'Stop'
$base = $env:LOCALAPPDATA
if (-not $base) { $base = [Environment]::GetFolderPath('LocalApplicationData') }
$exchange = Join-Path -Path $base -ChildPath '${exchangeName}'
$jobFile = Join-Path -Path $exchange -ChildPath '${jobId}.job.json'
$resultFile = Join-Path -Path $exchange -ChildPath '${jobId}.result'
$partFile = $resultFile + '.part'
$linkFlag = [System.IO.FileAttributes]::ReparsePoint
$script:freed = [long]0

function Write-Result([string]$text) {
    $utf8 = New-Object -TypeName System.Text.UTF8Encoding -ArgumentList $false
    [System.IO.File]::WriteAllText($partFile, $text, $utf8)
    Move-Item -LiteralPath $partFile -Destination $resultFile -Force
}

# Busy or locked entries get two more tries, after 100 ms and after a further 200 ms.
function Invoke-Retried([scriptblock]$action) {
    foreach ($delay in @(0, 100, 200)) {
        if ($delay -gt 0) { Start-Sleep -Milliseconds $delay }
        try {
            & $action
            return $true
        } catch {
        }
    }
    return $false
}

function Remove-PlainFile($file) {
    $length = [long]$file.Length
    $full = $file.FullName
    if ((Invoke-Retried { [System.IO.File]::Delete($full) }) -and -not [System.IO.File]::Exists($full)) {
        $script:freed += $length
    }
}

function Remove-Entry($item) {
    $full = $item.FullName
    if ($item -is [System.IO.DirectoryInfo]) {
        [void](Invoke-Retried { [System.IO.Directory]::Delete($full, $false) })
    } else {
        [void](Invoke-Retried { [System.IO.File]::Delete($full) })
    }
}

function Clear-Folder([string]$root) {
    $pending = New-Object -TypeName 'System.Collections.Generic.Stack[string]'
    $folders = New-Object -TypeName 'System.Collections.Generic.List[object]'
    $pending.Push($root)
    while ($pending.Count -gt 0) {
        $folder = $pending.Pop()
        foreach ($item in @(Get-ChildItem -LiteralPath $folder -Force -ErrorAction SilentlyContinue)) {
            if ($item.Attributes -band $linkFlag) {
                Remove-Entry $item
            } elseif ($item -is [System.IO.DirectoryInfo]) {
                $pending.Push($item.FullName)
                $folders.Add($item)
            } else {
                Remove-PlainFile $item
            }
        }
    }
    # Emptied folders go last, the deepest first; one still holding something stays.
    for ($i = $folders.Count - 1; $i -ge 0; $i--) { Remove-Entry $folders[$i] }
}

function Clear-MatchingFiles([string]$folder, [string]$pattern) {
    foreach ($item in @(Get-ChildItem -LiteralPath $folder -Force -ErrorAction SilentlyContinue)) {
        if (-not ($item.Attributes -band $linkFlag) -and -not ($item -is [System.IO.DirectoryInfo]) -and $item.Name -match $pattern) {
            Remove-PlainFile $item
        }
    }
}

try {
    $job = [System.IO.File]::ReadAllText($jobFile, [System.Text.Encoding]::UTF8) | ConvertFrom-Json
    [System.IO.File]::Delete($jobFile)
    foreach ($root in @($job.roots)) {
        if ($root.kind -eq 'folder') {
            Clear-Folder $root.path
        } elseif ($root.kind -eq 'thumbnails') {
            Clear-MatchingFiles $root.path $job.thumbnailPattern
        } elseif ($root.kind -eq 'file') {
            $item = Get-Item -LiteralPath $root.path -Force -ErrorAction SilentlyContinue
            if ($item -and -not ($item.Attributes -band $linkFlag) -and -not ($item -is [System.IO.DirectoryInfo])) { Remove-PlainFile $item }
        }
    }
    Write-Result ('ok ' + $script:freed)
} catch {
    Write-Result ('failed ' + $_.Exception.Message)
    exit 1
}
exit 0
`;
}

/** Samples for the check of every shipped script. */
export const scriptSamples = { userCleanScript: [['0123456789abcdef0123456789abcdef', 'Ondrel App Center\\cleaner']] };
