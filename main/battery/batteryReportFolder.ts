// The folder the battery reports are written to: one of this program's own, made fresh in the
// temporary folder by this process (under a random name, readable by this user only), never a
// fixed name that someone else could have put a file or a link at first.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let folder: string | undefined;

/** Still the folder this process made: a real folder (not a link), and this user's. */
function stillOurs(dir: string): boolean {
  try {
    const stat = fs.lstatSync(dir);
    return stat.isDirectory() && (process.getuid === undefined || stat.uid === process.getuid());
  } catch {
    return false;
  }
}

/** The reports folder, made on first use and again when it has gone. */
export function batteryReportFolder(): string {
  if (folder === undefined || !stillOurs(folder)) folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-reports-'));
  return folder;
}

export const batteryReportPath = () => path.join(batteryReportFolder(), 'battery-report.html');
export const batteryReportXmlPath = () => path.join(batteryReportFolder(), 'battery-report.xml');
export const diagnosticsReportPath = () => path.join(batteryReportFolder(), 'ondrel-diagnostics-report.html');
