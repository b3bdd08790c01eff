// The PowerShell texts of the battery diagnostics. Paths reach a script as single-quoted
// literals, where nothing expands: a `$` or a backtick in a folder name stays what it is.
import { psLiteral } from '../powershell/psLiteral.js';

export const WIN32_BATTERY_SCRIPT =
  "Get-CimInstance Win32_Battery | Select-Object 'BatteryStatus', 'EstimatedChargeRemaining' | ConvertTo-Json";

/**
 * Writes the Windows battery report twice: as HTML for the user to open, and as XML, whose
 * figures are plain integers in every display language and regional format. Both steps run;
 * the script ends with the exit code of the first that failed.
 */
export function batteryReportScript(htmlFile: string, xmlFile: string): string {
  return [
    `$html = ${psLiteral(htmlFile)}`,
    `$xml = ${psLiteral(xmlFile)}`,
    'powercfg /batteryreport /output $html',
    '$htmlExit = $LASTEXITCODE',
    'powercfg /batteryreport /xml /output $xml',
    '$xmlExit = $LASTEXITCODE',
    'if ($htmlExit -ne 0) { exit $htmlExit }',
    'exit $xmlExit',
    '',
  ].join('\n');
}
