# Set PowerShell 7 as Default, undone: Windows PowerShell becomes the default profile of
# Windows Terminal again (PowerShell 7 stays installed).

$script:Failed = $false

$profileName = 'Windows PowerShell'
if (-not (Get-Command -Name 'wt' -ErrorAction SilentlyContinue)) {
    Write-Output 'Windows Terminal not installed. Exiting...'
    exit 0
}
$settingsPath = Join-Path $env:LOCALAPPDATA 'Packages\Microsoft.WindowsTerminal_8wekyb3d8bbwe\LocalState\settings.json'
if (-not (Test-Path -LiteralPath $settingsPath -PathType Leaf)) {
    Write-Output 'Windows Terminal settings.json not found.'
    exit 0
}

# Windows Terminal's settings file is JSON with comments (and often trailing commas), which
# ConvertFrom-Json of Windows PowerShell 5.1 refuses. It is read with those taken out, strings
# kept whole; the default profile is then changed in the file's own text, so every comment and
# the layout stay as they were.
$stringPattern = '"(?:[^"\\]|\\.)*"'
$commentPattern = '//[^\r\n]*|/\*[\s\S]*?\*/'
$trailingCommaPattern = ',(?=\s*[\]}])'
$defaultProfilePattern = '(?<keep>"defaultProfile"\s*:\s*)"(?:[^"\\]|\\.)*"'
$openingBracePattern = '(?<keep>\{)'

# Replaces the matches of the pattern that lie outside strings and comments (those are matched
# as a whole and kept, so nothing inside one is taken for a comment, a comma or a member): each
# becomes its "keep" group, when the pattern has one, followed by the given text. -Count limits
# how many are replaced.
function Edit-OutsideStrings {
    param([string] $Text, [string] $Pattern, [string] $With, [int] $Count = -1)
    $builder = New-Object System.Text.StringBuilder
    $at = 0
    foreach ($match in [regex]::Matches($Text, "$Pattern|(?<skip>$stringPattern|$commentPattern)")) {
        if ($match.Groups['skip'].Success -or $Count -eq 0) { continue }
        [void]$builder.Append($Text, $at, $match.Index - $at)
        [void]$builder.Append($match.Groups['keep'].Value + $With)
        $at = $match.Index + $match.Length
        $Count--
    }
    [void]$builder.Append($Text, $at, $Text.Length - $at)
    return $builder.ToString()
}

function ConvertFrom-TerminalSettings {
    param([string] $Text)
    $plain = Edit-OutsideStrings -Text (Edit-OutsideStrings -Text $Text -Pattern $commentPattern -With ' ') -Pattern $trailingCommaPattern -With ''
    return ($plain | ConvertFrom-Json -ErrorAction Stop)
}

# The profiles are listed under "profiles", either as "profiles.list" or, in older files, as
# the list itself. A file that cannot be read as JSON counts as holding no such profile.
$text = $null
$settings = $null
try {
    $text = Get-Content -LiteralPath $settingsPath -Raw -Encoding UTF8 -ErrorAction Stop
    $settings = ConvertFrom-TerminalSettings -Text $text
} catch {
    Write-Warning "Could not read $settingsPath as JSON: $($_.Exception.Message)"
}
$found = $null
if ($null -ne $settings -and $null -ne $settings.profiles) {
    $list = if ($null -ne $settings.profiles.list) { $settings.profiles.list } else { $settings.profiles }
    $found = @($list | Where-Object { $_.name -eq $profileName -and [string]$_.guid -match '^\{[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}\}$' }) | Select-Object -First 1
}
if ($null -eq $found) {
    Write-Output 'No Windows PowerShell profile found.'
    exit 1
}

# Only the value of "defaultProfile" changes, or the member is added first in the document when
# the file has none. The edit must read back before it is written: to a file beside the
# settings, then moved over them, so they are never half written; UTF-8 without a byte-order
# mark, as Windows Terminal writes it.
try {
    $member = '"' + [string]$found.guid + '"'
    if ($null -ne $settings.PSObject.Properties['defaultProfile']) {
        $edited = Edit-OutsideStrings -Text $text -Pattern $defaultProfilePattern -With $member -Count 1
    } else {
        $newline = if ($text.Contains("`r`n")) { "`r`n" } else { "`n" }
        $edited = Edit-OutsideStrings -Text $text -Pattern $openingBracePattern -With ($newline + '    "defaultProfile": ' + $member + ',') -Count 1
    }
    if ((ConvertFrom-TerminalSettings -Text $edited).defaultProfile -ne [string]$found.guid) {
        throw 'the edited settings do not read back with the new default profile'
    }
    $temporary = $settingsPath + '.ondrel.tmp'
    [System.IO.File]::WriteAllText($temporary, $edited, (New-Object System.Text.UTF8Encoding -ArgumentList $false))
    Move-Item -LiteralPath $temporary -Destination $settingsPath -Force -ErrorAction Stop
} catch {
    Write-Error "Could not write ${settingsPath}: $($_.Exception.Message)"
    exit 1
}
Write-Output 'Default profile reverted to PowerShell 5'

if ($script:Failed) { exit 1 }
exit 0
