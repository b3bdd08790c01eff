// What a page is told when one of its requests fails: the first meaningful line of the failure,
// without the program's app-data folder in it and at most a few hundred characters long. A
// PowerShell error record (its position, its underlined command, its category lines) and long
// command output stay in the log.
import { POWERSHELL_RECORD_LINE } from '../../bridge/errorText.js';

import { folderPattern, HIDDEN_FOLDER } from './pageRedaction.js';

export { HIDDEN_FOLDER };

export const MAX_REASON_LENGTH = 300;


/** A child process's failure as Node words it: the command line, then what the process said. */
const COMMAND_FAILED = /^Command failed: /;

export function shortReason(full: string, hiddenFolders: readonly string[] = []): string {
  const all = full
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const meaningful = all.filter((line, i) => !POWERSHELL_RECORD_LINE.test(line) && !(i === 0 && COMMAND_FAILED.test(line) && all.length > 1));
  let reason = meaningful[0] ?? all[0] ?? '';
  for (const folder of hiddenFolders) if (folder.length > 3) reason = reason.replace(folderPattern(folder), HIDDEN_FOLDER);
  if (reason.length > MAX_REASON_LENGTH) reason = `${reason.slice(0, MAX_REASON_LENGTH - 1)}…`;
  return reason;
}
