// How a script reaches PowerShell without a file: powershell.exe gets a small fixed command
// (-EncodedCommand) that reads the whole script from standard input and runs it. Nothing is ever
// written where another process of the user could rewrite it before PowerShell reads it.
//
// Exit statuses follow `powershell.exe -File`, which the scripts are written for:
// - `exit N` in the script ends the process with N. The script runs as a script block, not as a
//   script file, and `exit` outside a script file ends the PowerShell instance itself with that
//   status, so no hand-over of $LASTEXITCODE is needed.
// - A script that runs to its end gives 0 (the explicit `exit 0`), whatever its last command did;
//   left to itself, -EncodedCommand would give 1 when the last statement failed, unlike -File.
// - An uncaught terminating error (`throw`, -ErrorAction Stop) ends the command with status 1,
//   as it ends a -File script with 1. The run is deliberately not wrapped in try/catch: an
//   enclosing try turns every statement-terminating error inside the script into the end of the
//   whole script, which would change how today's scripts behave.
// - A script that cannot be parsed gives 1 with the parser's message on standard error.
// Standard input is decoded as UTF-8 by its own reader, whatever the console's input code page,
// so Arabic in the script arrives whole; a byte-order mark, if any, is skipped by the reader.
import { withOutputEncodingScript } from './outputEncodingScript.js';

export const STDIN_START_SCRIPT = [
  '$ondrelRunBlock = $null',
  'try {',
  '  $ondrelRunReader = New-Object -TypeName System.IO.StreamReader -ArgumentList @([Console]::OpenStandardInput(), [System.Text.Encoding]::UTF8)',
  '  $ondrelRunBlock = [ScriptBlock]::Create($ondrelRunReader.ReadToEnd())',
  '} catch {',
  '  [Console]::Error.WriteLine($_.Exception.Message)',
  '  exit 1',
  '}',
  '& $ondrelRunBlock',
  'exit 0',
].join('\n');

export function encodeCommand(text: string): string {
  return Buffer.from(text, 'utf16le').toString('base64');
}

/**
 * The arguments of a hidden run; the script itself goes to standard input. -NonInteractive makes
 * a prompt (a confirmation, Read-Host) fail at once instead of waiting for ever for an answer
 * no one can give.
 */
export const HIDDEN_RUN_ARGS: readonly string[] = [
  '-NoProfile',
  '-NonInteractive',
  '-ExecutionPolicy',
  'Bypass',
  '-EncodedCommand',
  encodeCommand(STDIN_START_SCRIPT),
];

/** What a hidden run writes to PowerShell's standard input: the UTF-8 output line, then the script. */
export function hiddenRunInput(script: string): string {
  return withOutputEncodingScript(script);
}

/** Windows' bound on a whole command line, program and quoting included. */
export const MAX_COMMAND_LINE_CHARS = 32_767;

export const CONSOLE_SCRIPT_TOO_LONG = 'The script is too long to run in a console window';

/**
 * The arguments of a visible console run: the script itself travels as the encoded command, as
 * a console of its own has no standard input of ours. Throws when the command line would pass
 * Windows' bound.
 */
export function consoleRunArgs(script: string, noExit: boolean, program = 'powershell.exe'): string[] {
  const args = [...(noExit ? ['-NoExit'] : []), '-ExecutionPolicy', 'Bypass', '-EncodedCommand', encodeCommand(withOutputEncodingScript(script))];
  // Each argument may be quoted and is separated by one space; the terminating NUL counts too.
  const length = [program, ...args].reduce((sum, arg) => sum + arg.length + 3, 0) + 1;
  if (length > MAX_COMMAND_LINE_CHARS) throw new Error(CONSOLE_SCRIPT_TOO_LONG);
  return args;
}
