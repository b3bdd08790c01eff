// What the fake powershell.exe does with a package-action script that no rule answers: it runs
// the script's winget and choco command lines through their own fakes (so they are recorded and
// answered by their own rules, their output streaming through), and follows the few statements
// with which those scripts turn the command's exit status into their own (a block run only for
// one status included) and the texts they write out. Other lines are passed over; a script without `exit` ends with 0, as `powershell.exe -File` does.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BIN = path.join(path.dirname(fileURLToPath(import.meta.url)), 'bin');
const COMMAND = /^(?:&\s*)?(winget|choco)(?:\.exe)?\s+(.*)$/i;

/** PowerShell argument words: quoted texts lose their quotes. */
function words(text) {
  return [...text.matchAll(/'([^']*)'|"([^"]*)"|(\S+)/g)].map((m) => m[1] ?? m[2] ?? m[3]);
}

/** The tool's exit status, the whole 32-bit one when the tool left it (see fake-tool.mjs). */
function runTool(tool, args) {
  return new Promise((resolve) => {
    const child = spawn(path.join(BIN, tool.toLowerCase()), args, { stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', () => resolve(null));
    child.on('close', (code) => {
      const wide = process.env.FAKE_WINDOWS_DIR && path.join(process.env.FAKE_WINDOWS_DIR, `exit-${child.pid}`);
      if (wide && fs.existsSync(wide)) {
        const full = Number(fs.readFileSync(wide, 'utf8'));
        fs.rmSync(wide, { force: true });
        resolve(full);
      } else resolve(code);
    });
  });
}

/** The exit code, or undefined when the script holds no package command (the fake answers 0 then). */
export async function runPackageScript(script) {
  const lines = script.split(/\r?\n/).map((line) => line.trim());
  if (!lines.some((line) => COMMAND.test(line))) return undefined;
  let last = null;
  let code = null;
  // `if ($code -eq N) {` ... `}`: the lines of a block whose test failed are passed over.
  let skipping = false;
  for (const line of lines) {
    if (skipping) {
      if (line === '}') skipping = false;
      continue;
    }
    const when = /^if \(\$code -eq (-?\d+)\) \{$/.exec(line);
    if (when) {
      skipping = code !== Number(when[1]);
      continue;
    }
    if (line === '}') continue;
    const said = /^Write-Output '((?:[^']|'')*)'$/.exec(line);
    if (said) {
      await new Promise((resolve) => process.stdout.write(`${said[1].replace(/''/g, "'")}\r\n`, resolve));
      continue;
    }
    const command = COMMAND.exec(line);
    if (command) {
      last = await runTool(command[1], words(command[2]));
      // PowerShell reads a native exit status as a signed 32-bit number.
      if (last !== null) last = last | 0;
      continue;
    }
    if (/^\$code = \$LASTEXITCODE$/.test(line)) {
      code = last;
      continue;
    }
    const unset = /^if \(\$null -eq \$code\) \{ \$code = (-?\d+) \}$/.exec(line);
    if (unset) {
      if (code === null) code = Number(unset[1]);
      continue;
    }
    const success = /^if \(@\(([-\d, ]+)\) -contains \$code\) \{ \$code = 0 \}$/.exec(line);
    if (success) {
      if (success[1].split(',').map((n) => Number(n.trim())).includes(code)) code = 0;
      continue;
    }
    const exit = /^exit (\$code|\$LASTEXITCODE|-?\d+)$/.exec(line);
    if (exit) {
      const value = exit[1] === '$code' ? code : exit[1] === '$LASTEXITCODE' ? last : Number(exit[1]);
      return value ?? 0;
    }
  }
  return 0;
}
