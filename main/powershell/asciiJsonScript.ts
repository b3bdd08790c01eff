// Output the main process parses leaves the script as ASCII. Windows PowerShell 5.1 keeps the
// writer it made at start for redirected output, so setting [Console]::OutputEncoding does not
// reach Write-Output: text may still leave in the console's OEM code page and Arabic names
// arrive garbled. ConvertTo-Json in 5.1 leaves non-ASCII characters as they are, so this
// function escapes each one as \uXXXX (a surrogate pair as two), which JSON.parse reads back
// exactly whatever the code page.

/** Defines ConvertTo-AsciiJson: `ConvertTo-AsciiJson -InputObject $value [-Depth n]` answers one compressed JSON line. */
export const ASCII_JSON_SCRIPT = String.raw`function ConvertTo-AsciiJson {
    param($InputObject, [int]$Depth = 4)
    $json = ConvertTo-Json -InputObject $InputObject -Depth $Depth -Compress
    $escape = [System.Text.RegularExpressions.MatchEvaluator] { param($found) '\u{0:x4}' -f [int][char]$found.Value }
    [regex]::Replace([string]$json, '[^\x00-\x7F]', $escape)
}
`;

/** What ConvertTo-AsciiJson does to a JSON text, for the stand-ins of the tests and for checks. */
export function escapeNonAscii(json: string): string {
  return json.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
