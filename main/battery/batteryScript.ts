// The PowerShell texts of the battery diagnostics. Paths reach a script as single-quoted
// literals, where nothing expands: a `$` or a backtick in a folder name stays what it is.
import { psLiteral } from '../powershell/psLiteral.js';

export const WIN32_BATTERY_SCRIPT =
  "Get-CimInstance Win32_Battery | Select-Object 'BatteryStatus', 'EstimatedChargeRemaining' | ConvertTo-Json";

/**
 * Writes the Windows battery report twice: as HTML for the user to open, and as XML, whose
 * figures are plain integers in every display language and regional format. The HTML step is
 * the key one and alone sets the exit code: a failed XML step only leaves its file out (the
 * figures are then read from the HTML form), so a good HTML report is never thrown away.
 */
export function batteryReportScript(htmlFile: string, xmlFile: string): string {
  return [
    `$html = ${psLiteral(htmlFile)}`,
    `$xml = ${psLiteral(xmlFile)}`,
    'powercfg /batteryreport /output $html',
    '$htmlExit = $LASTEXITCODE',
    'powercfg /batteryreport /xml /output $xml',
    // A half-written XML file must not be read as this run's report.
    "if ($LASTEXITCODE -ne 0) { [Console]::Error.WriteLine('The XML battery report failed: ' + $LASTEXITCODE); Remove-Item -LiteralPath $xml -Force -ErrorAction SilentlyContinue }",
    'exit $htmlExit',
    '',
  ].join('\n');
}
