// A fake of Windows' restore points for the restore-point service's PowerShell commands. The
// points live in $FAKE_WINDOWS_DIR/restore-points.json, so a test can seed them and see what
// creating, restoring and deleting did. Options: `protectionOff` (creation fails as Windows does
// with System Protection off), `skipCreate` (Windows makes no point and says nothing, exit 0),
// `skipMatching` (a pattern: Windows skips only the points whose label it matches), `failCooldown`,
// `createMs` (a creation takes that long, so overlapping ones would show).
//
// The list leaves as Windows PowerShell 5.1 writes redirected output: in an OEM code page, here
// one without Arabic, so each character outside ASCII arrives as "?" unless the script escaped it.
import fs from 'node:fs';
import path from 'node:path';

const inOemCodePage = (text) => text.replace(/[\u0080-\uffff]/g, '?');
const escapeNonAscii = (json) => json.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

const two = (n) => String(n).padStart(2, '0');
const wmiTime = (d) =>
  `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}.000000-000`;

export default async function answer(call, { dir, options }) {
  const file = path.join(dir, 'restore-points.json');
  const read = () => (fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : { points: [], restoredTo: null });
  let state = read();
  const save = () => fs.writeFileSync(file, JSON.stringify(state, null, 2));
  const script = call.script ?? '';

  const cooldownOnly = script.includes('SystemRestorePointCreationFrequency') && !script.includes('Checkpoint-Computer');
  if (cooldownOnly) return options.failCooldown ? { stderr: 'Requested registry access is not allowed.', exit: 1 } : {};

  const create = /Checkpoint-Computer -Description '([^']*)'/.exec(script);
  if (create) {
    if (options.protectionOff) return { stderr: 'The service cannot be started, either because it is disabled or because it has no enabled devices associated with it.', exit: 1 };
    if (options.skipCreate || (options.skipMatching && new RegExp(options.skipMatching).test(create[1]))) return {};
    if (options.createMs) {
      await new Promise((resolve) => setTimeout(resolve, options.createMs));
      state = read();
    }
    const next = state.points.reduce((max, p) => Math.max(max, p.SequenceNumber), 0) + 1;
    state.points.push({ SequenceNumber: next, Description: create[1], CreationTime: wmiTime(new Date()), EventType: 100, RestorePointType: 0 });
    save();
    return {};
  }
  if (script.includes('Get-ComputerRestorePoint | Select-Object')) {
    // ConvertTo-AsciiJson -InputObject @(...) keeps a list a list; a plain pipe into ConvertTo-Json
    // prints one point as an object and none as nothing.
    if (script.includes('ConvertTo-AsciiJson -InputObject @(')) return { stdout: `${escapeNonAscii(JSON.stringify(state.points))}\r\n` };
    if (state.points.length === 0) return {};
    const value = state.points.length === 1 ? state.points[0] : state.points;
    return { stdout: inOemCodePage(`${JSON.stringify(value, null, 4)}\r\n`) };
  }
  const restore = /Restore-Computer -RestorePoint (\d+)/.exec(script);
  if (restore) {
    const n = Number(restore[1]);
    if (!state.points.some((p) => p.SequenceNumber === n)) return { stderr: `Restore-Computer : The restore point ${n} does not exist.`, exit: 1 };
    state.restoredTo = n;
    save();
    return {};
  }
  if (script.includes('vssadmin delete shadows /all /quiet')) {
    state.points = [];
    save();
    return { stdout: 'Successfully deleted shadow copies.\r\n' };
  }
  return { stderr: `fake restore points: unknown command: ${script}`, exit: 64 };
}
