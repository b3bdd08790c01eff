// Output the main process parses leaves the script as ASCII. Windows PowerShell 5.1 keeps the
// writer it made at start for redirected output, so setting [Console]::OutputEncoding does not
// reach Write-Output: text may still leave in the console's OEM code page and Arabic names
// arrive garbled. ConvertTo-Json in 5.1 leaves non-ASCII characters as they are, so this
// function escapes each one as \uXXXX (a surrogate pair as two), which JSON.parse reads back
// exactly whatever the code page.

/**
 * Defines ConvertTo-AsciiJson: `ConvertTo-AsciiJson -InputObject $value [-Depth n]` answers one
 * compressed JSON line; a list given as @(...) stays a list, even of one or none. One line, so it
 * also leads a -Command text.
 */
export const ASCII_JSON_SCRIPT = String.raw`function ConvertTo-AsciiJson { param($InputObject, [int]$Depth = 4); $json = ConvertTo-Json -InputObject $InputObject -Depth $Depth -Compress; $escape = [System.Text.RegularExpressions.MatchEvaluator] { param($found) '\u{0:x4}' -f [int][char]$found.Value }; [regex]::Replace([string]$json, '[^\x00-\x7F]', $escape) }
`;
