#!/usr/bin/env node
// A stand-in for a Chromium-family browser in app mode, for tests of the program's window: it
// answers the commands of the debugging pipe (NUL-separated JSON read on fd 3, answered on fd 4),
// keeps the window state they set, and appends each command as a JSON line to
// $FAKE_BROWSER_RECORD. A window state written to the file $FAKE_BROWSER_DESKTOP is what the
// user did with the window's own buttons: taken up (and the file removed) before the next command.
import fs from 'node:fs';

const appUrl = (process.argv.find((a) => a.startsWith('--app=')) ?? '--app=about:blank').slice('--app='.length);
const record = process.env.FAKE_BROWSER_RECORD;
const desktop = process.env.FAKE_BROWSER_DESKTOP;
const input = fs.createReadStream('', { fd: 3, encoding: 'utf8' });
const output = fs.createWriteStream('', { fd: 4 });
let windowState = 'normal';
let buffer = '';

function answer(message) {
  const { method, params = {} } = message;
  switch (method) {
    case 'Target.getTargets':
      return { targetInfos: [{ targetId: 'page-1', type: 'page', url: appUrl }] };
    case 'Browser.getWindowForTarget':
      return { windowId: 1 };
    case 'Target.attachToTarget':
      return { sessionId: 'session-1' };
    case 'Browser.getWindowBounds':
      return { bounds: { windowState, width: 1380, height: 760 } };
    case 'Browser.setWindowBounds':
      if (params.bounds?.windowState) windowState = params.bounds.windowState;
      return {};
    default:
      return {};
  }
}

input.on('data', (piece) => {
  buffer += piece;
  let end;
  while ((end = buffer.indexOf('\0')) >= 0) {
    const message = JSON.parse(buffer.slice(0, end));
    buffer = buffer.slice(end + 1);
    if (desktop && fs.existsSync(desktop)) {
      windowState = fs.readFileSync(desktop, 'utf8').trim();
      fs.rmSync(desktop);
    }
    if (record) fs.appendFileSync(record, `${JSON.stringify({ method: message.method, params: message.params, windowState })}\n`);
    output.write(`${JSON.stringify({ id: message.id, result: answer(message) })}\0`);
    if (message.method === 'Browser.close') output.end(() => process.exit(0));
  }
});
input.on('end', () => process.exit(0));
