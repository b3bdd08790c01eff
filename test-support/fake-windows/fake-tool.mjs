#!/usr/bin/env node
// One fake for every Windows tool. It records how it was called (arguments, working folder,
// and for PowerShell the script it was given) in $FAKE_WINDOWS_DIR/calls.jsonl, then answers
// with the output, error output and exit status (or ending signal) of the first rule in
// $FAKE_WINDOWS_DIR/responses.json that matches the call, optionally in timed pieces.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { runPackageScript } from './packageScripts.mjs';

const [tool, ...args] = process.argv.slice(2);
const dir = process.env.FAKE_WINDOWS_DIR;

/** All of standard input as UTF-8 without a byte-order mark. */
function readStdin() {
  let bytes;
  try {
    bytes = fs.readFileSync(0);
  } catch {
    return '';
  }
  const hasBom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  return bytes.subarray(hasBom ? 3 : 0).toString('utf8');
}

/**
 * The script PowerShell was given: from the file after -File, the text after -Command, or the
 * -EncodedCommand's text; an encoded command that reads its script from standard input (the
 * runners' fixed start command) gets the script from there, and the run's name from the
 * environment, as the runners hand them over.
 */
function readScript() {
  const lower = args.map((a) => a.toLowerCase());
  const fileAt = lower.indexOf('-file');
  if (fileAt >= 0 && args[fileAt + 1]) {
    const scriptFile = args[fileAt + 1];
    try {
      const bytes = fs.readFileSync(scriptFile);
      const hasBom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
      const script = bytes.subarray(hasBom ? 3 : 0).toString('utf8');
      const runName = path.basename(scriptFile).replace(/-\d+(-\d+)?\.ps1$/i, '');
      return { scriptFile, script, scriptHasBom: hasBom, runName, scriptVia: 'file' };
    } catch (err) {
      return { scriptFile, scriptError: String(err) };
    }
  }
  const commandAt = lower.indexOf('-command');
  if (commandAt >= 0) return { script: args.slice(commandAt + 1).join(' '), scriptVia: 'command' };
  const encodedAt = lower.indexOf('-encodedcommand');
  if (encodedAt >= 0 && args[encodedAt + 1]) {
    const command = Buffer.from(args[encodedAt + 1], 'base64').toString('utf16le');
    if (command.includes('[Console]::OpenStandardInput()') && command.includes('[ScriptBlock]::Create(')) {
      const runName = process.env.ONDREL_RUN_NAME;
      return { startCommand: command, script: readStdin(), scriptVia: 'stdin', ...(runName !== undefined ? { runName } : {}) };
    }
    return { script: command, scriptVia: 'command' };
  }
  return {};
}

/**
 * While it runs, each fake holds a marker in $FAKE_WINDOWS_DIR/alive and records how many
 * markers it saw once its own was there: the most fakes that were alive at once.
 */
function markAlive() {
  if (!dir) return { alive: undefined, clear: () => undefined };
  const aliveDir = path.join(dir, 'alive');
  fs.mkdirSync(aliveDir, { recursive: true });
  const marker = path.join(aliveDir, String(process.pid));
  fs.writeFileSync(marker, tool);
  const alive = fs.readdirSync(aliveDir).length;
  return { alive, clear: () => fs.rmSync(marker, { force: true }) };
}

function matches(rule, call) {
  if (rule.tool && rule.tool.toLowerCase() !== call.tool.toLowerCase()) return false;
  if (rule.runName !== undefined && rule.runName !== call.runName) return false;
  if (rule.match !== undefined) {
    const haystack = `${call.args.join(' ')}\n${call.script ?? ''}`;
    if (!haystack.includes(rule.match)) return false;
  }
  return true;
}

/** The single-quoted PowerShell literal assigned to `$name` in the script, its doubled quotes undone. */
function pathInScript(script, name) {
  const m = new RegExp(`\\$${name} = '((?:[^']|'')*)'`).exec(script);
  return m ? m[1].replace(/''/g, "'") : undefined;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const writeTo = (stream, text) => new Promise((r) => (stream === 'stderr' ? process.stderr : process.stdout).write(text, r));

const aliveMarker = markAlive();

async function main() {
  const call = { tool, args, cwd: process.cwd(), time: Date.now(), alive: aliveMarker.alive, ...(tool.toLowerCase().startsWith('powershell') ? readScript() : {}) };
  let rule;
  if (dir) {
    fs.mkdirSync(dir, { recursive: true });
    // The rule is chosen before the call is recorded: a test that sees the call and then
    // changes the rules does not change this call's answer.
    try {
      const rules = JSON.parse(fs.readFileSync(path.join(dir, 'responses.json'), 'utf8'));
      rule = rules.find((r) => matches(r, call));
    } catch {
      rule = undefined;
    }
    fs.appendFileSync(path.join(dir, 'calls.jsonl'), `${JSON.stringify(call)}\n`);
  }
  if (!rule) {
    // A package-action script goes on to the winget and choco fakes.
    if (call.script && tool.toLowerCase().startsWith('powershell')) return (await runPackageScript(call.script)) ?? 0;
    return 0;
  }
  if (rule.handler) {
    // A stateful fake: a module of ours answers the call, keeping what it needs under `dir`.
    const { default: answer } = await import(pathToFileURL(path.resolve(path.dirname(fileURLToPath(import.meta.url)), rule.handler)).href);
    const reply = await answer(call, { dir, options: rule.options ?? {} });
    if (reply.stdout) await writeTo('stdout', reply.stdout);
    if (reply.stderr) await writeTo('stderr', reply.stderr);
    return reply.exit ?? 0;
  }
  for (const f of rule.files ?? []) {
    const target = f.argAfter
      ? args[args.findIndex((a) => a.toLowerCase() === f.argAfter.toLowerCase()) + 1]
      : f.pathInScript
        ? pathInScript(call.script ?? '', f.pathInScript)
        : f.path;
    if (target) fs.writeFileSync(target, f.content);
  }
  for (const piece of rule.chunks ?? []) {
    if (piece.delayMs) await sleep(piece.delayMs);
    const data = piece.base64 !== undefined ? Buffer.from(piece.base64, 'base64') : piece.text;
    await writeTo(piece.stream ?? 'stdout', data);
  }
  if (rule.stdout) await writeTo('stdout', rule.stdout);
  if (rule.stderr) await writeTo('stderr', rule.stderr);
  if (rule.hangMs) await sleep(rule.hangMs);
  // Ended from outside, as by a task kill: no exit status at all.
  if (rule.signal) {
    aliveMarker.clear();
    process.kill(process.pid, rule.signal);
  }
  return rule.exit ?? 0;
}

/**
 * Windows exit statuses are 32 bits (winget's are HRESULTs such as 0x8A150014); a Linux process
 * keeps only the low 8. A status outside 0..255 is left beside the calls for the fake PowerShell,
 * which reads it back as PowerShell would see it.
 */
function exitWith(code) {
  if (dir && Number.isInteger(code) && (code < 0 || code > 255)) fs.writeFileSync(path.join(dir, `exit-${process.pid}`), String(code));
  process.exit(code);
}

main().then(
  (code) => {
    aliveMarker.clear();
    exitWith(code);
  },
  (err) => {
    aliveMarker.clear();
    process.stderr.write(String(err));
    process.exit(70);
  },
);
