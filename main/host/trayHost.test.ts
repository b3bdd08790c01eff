// The tray helper as a real process: its lines, its start, and an end nobody asked for.
import fs from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { startCompanion } from '../processes/childProcesses.js';
import { followTrayHelper } from './trayHost.js';

/** A stand-in helper: runs the given Node.js code with the helper's pipes. */
function helper(code: string) {
  // Standard input and output are pipes because followTrayHelper writes its "exit" line to the one
  // and reads the helper's lines from the other.
  const child = startCompanion(process.execPath, ['-e', code], { stdio: ['pipe', 'pipe', 'ignore'] });
  const calls: string[] = [];
  const onLost = vi.fn<(error: Error) => void>();
  const icon = followTrayHelper(child, {
    menu: [{ label: 'Open Window', click: () => calls.push('open') }, { label: 'Quit', click: () => calls.push('quit') }],
    onClick: () => calls.push('click'),
    onLost,
  });
  // This listener is added after the one in followTrayHelper, so once `ended` resolves after an
  // exit, the loss has already been handled.
  const ended = new Promise((resolve) => child.once('exit', resolve));
  return { icon, calls, onLost, ended };
}

describe('the tray helper', () => {
  it('comes up, passes its clicks on, and is lost when it ends by itself later', async () => {
    // "menu:1" counts from zero and so clicks the second item, "quit"; "menu:7" has no item and is
    // passed over. The 100 ms delay lets the lines be read well before the exit.
    const { icon, calls, onLost, ended } = helper(
      "console.log('ready'); console.log('click'); console.log('menu:1'); console.log('menu:7'); setTimeout(() => process.exit(1), 100);",
    );
    await expect(icon.started).resolves.toBeUndefined();
    await ended;
    await expect.poll(() => onLost.mock.calls.length).toBe(1);
    expect(onLost.mock.calls[0]?.[0].message).toBe('The tray helper ended with exit code 1');
    expect(calls).toEqual(['click', 'quit']);
    expect(icon.isDestroyed()).toBe(true);
  });

  it('ending before it came up fails the start with the reason', async () => {
    // Without a "ready" line the start is still open, so the same exit both rejects `started` and
    // reaches `onLost`.
    const { icon, onLost } = helper('process.exit(3)');
    await expect(icon.started).rejects.toThrow('The tray helper ended with exit code 3');
    expect(onLost).toHaveBeenCalledTimes(1);
  });

  it('a helper that cannot start fails the start', async () => {
    const child = startCompanion('/nonexistent/tray-helper', [], { stdio: ['pipe', 'pipe', 'ignore'] });
    const icon = followTrayHelper(child, { menu: [], onClick: () => undefined, onLost: () => undefined });
    await expect(icon.started).rejects.toThrow(/The tray helper could not run: .*ENOENT/);
  });

  it('destroy asks the helper to go and is no loss', async () => {
    // Listening on standard input keeps this helper alive until the "exit" line comes; trim takes
    // off its line feed.
    const { icon, onLost, ended } = helper(
      "console.log('ready'); process.stdin.on('data', (d) => { if (String(d).trim() === 'exit') process.exit(0); });",
    );
    await icon.started;
    // The icon is marked destroyed before the helper hears of it, so the exit that follows is not
    // counted as a loss.
    icon.destroy();
    await ended;
    expect(icon.isDestroyed()).toBe(true);
    expect(onLost).not.toHaveBeenCalled();
  });

  it('the shipped helper says ready once its icon shows, before its message loop', () => {
    const text = fs.readFileSync(new URL('../../resources/tray-helper.ps1', import.meta.url), 'utf8');
    // This compares positions in the script's text and runs nothing. A missing statement gives -1,
    // which fails the comparisons as well.
    const shown = text.indexOf('$icon.Visible = $true');
    const ready = text.indexOf("[Console]::Out.WriteLine('ready')");
    expect(shown).toBeGreaterThan(0);
    expect(ready).toBeGreaterThan(shown);
    expect(text.indexOf('[System.Windows.Forms.Application]::Run(')).toBeGreaterThan(ready);
  });
});
