// The system's icon of each given file as PNG, for Windows: one line per file that has one,
// "<index><TAB><Base64 of the PNG>", the index counting the given paths from 0.
import { psLiteral } from '../powershell/psLiteral.js';
import { isLocalDrivePath } from './localDrivePath.js';

/** A path that is not on a local drive stands as an empty text, which the script passes over. */
export function buildFileIconScript(paths: readonly string[]): string {
  const list = paths.map((p) => `    ${psLiteral(isLocalDrivePath(p, 'win32') ? p : '')}`).join(',\n');
  return String.raw`Add-Type -AssemblyName System.Drawing
$paths = @(
${list}
)
for ($i = 0; $i -lt $paths.Count; $i++) {
    # Only a path on a drive letter: a share path would connect to the share with the user's credentials.
    if ($paths[$i] -notmatch '^[A-Za-z]:\\') { continue }
    try {
        $icon = [System.Drawing.Icon]::ExtractAssociatedIcon($paths[$i])
        if ($null -eq $icon) { continue }
        $bitmap = $icon.ToBitmap()
        $stream = New-Object System.IO.MemoryStream
        $bitmap.Save($stream, [System.Drawing.Imaging.ImageFormat]::Png)
        [Console]::Out.WriteLine([string]$i + [char]9 + [Convert]::ToBase64String($stream.ToArray()))
        $stream.Dispose()
        $bitmap.Dispose()
        $icon.Dispose()
    } catch {
        # A file without a readable icon only costs its icon.
    }
}
[Console]::Out.Flush()
`;
}

/** The icons by path from the script's output; lines that do not fit are passed over. */
export function parseFileIconOutput(output: string, paths: readonly string[]): Map<string, string> {
  const icons = new Map<string, string>();
  for (const line of output.split(/\r?\n/)) {
    const match = /^(\d+)\t([A-Za-z0-9+/]+={0,2})$/.exec(line.trim());
    if (!match) continue;
    const target = paths[Number(match[1])];
    if (target !== undefined) icons.set(target, `data:image/png;base64,${match[2]}`);
  }
  return icons;
}

/** Arguments the PowerShell grammar test builds the script with. */
export const scriptSamples = { buildFileIconScript: [[["C:\\Program Files\\App\\app.exe", "C:\\Users\\نور O'Brien\\tool.exe"]]] };
