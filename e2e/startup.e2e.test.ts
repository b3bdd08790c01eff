// Start-up, the single-instance lock and quitting, with real processes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { homeWithAppData } from './fixtures.js';
import { connectBridge, startApp, type RunningApp } from './harness.js';

const running: RunningApp[] = [];
/**
 * Registers each app so that afterEach stops it even when the test fails midway. Tests here should
 * start apps through this function, not through startApp directly.
 */
async function start(...args: Parameters<typeof startApp>): Promise<RunningApp> {
  const app = await startApp(...args);
  running.push(app);
  return app;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no app is stopped again after a
  // later test.
  await Promise.all(running.splice(0).map((app) => app.stop()));
});

/**
 * Cuts the leading time and level, so "[time] [info] [Ondrel]: text" becomes "[Ondrel]: text". A
 * line without that prefix stays as it is.
 */
const linesOf = (log: string) => log.split('\n').map((l) => l.replace(/^\[[^\]]+\] \[\w+\] /, ''));

describe('start-up', () => {
  it('first start: steps in order, showTray written false, no tray, and close quits', async () => {
    const app = await start();
    const lines = linesOf(app.log());
    const order = [
      '[Ondrel]: App ready, creating window...',
      '[Ondrel]: createWindow called',
      '[Ondrel]: Window created successfully',
      '[Ondrel]: Auto updater initialized',
      '[Ondrel main/powershell]: PowerShell handlers setup complete',
      '[Ondrel main/system]: System handlers setup complete',
      '[Ondrel main/tweakHandler]: Tweak handlers setup complete',
      '[Ondrel]: Handlers setup complete',
    ];
    const positions = order.map((text) => lines.findIndex((l) => l.startsWith(text)));
    // A missing line gives -1, and a -1 in first place would still pass the order check, so
    // presence is tested separately.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The comparator keeps the order numeric: by default 10 would come before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(app.log()).not.toContain('Creating tray');
    expect(JSON.parse(fs.readFileSync(path.join(app.appData, 'config.json'), 'utf8'))).toEqual({ showTray: false });

    const page = await connectBridge(app.url);
    // No tweak has been saved yet: an expected absence, not an error.
    expect(await page.request('tweaks:active')).toEqual([]);
    expect(app.log()).toContain('[info] [Ondrel main/tweakHandler]: no tweak states saved yet');
    expect(app.log()).not.toContain('Error loading tweak states');
    page.send('window:close');
    expect(await app.exited).toBe(0);
  });

  it('showTray true: the tray is attempted (this desktop has none) and close only hides', async () => {
    const app = await start({ home: homeWithAppData({ 'config.json': { showTray: true } }) });
    const lines = linesOf(app.log());
    const creating = lines.findIndex((l) => l === '[Ondrel]: Creating tray...');
    // This also fails when the tray line is missing, since -1 is never greater than another index.
    expect(creating).toBeGreaterThan(lines.findIndex((l) => l.startsWith('[Ondrel]: Window created successfully')));
    expect(lines[creating + 1]).toMatch(/^\[Ondrel\]: Tray creation failed: Error: This desktop offers no tray icon/);
    const page = await connectBridge(app.url);
    expect(await page.request('tray:get')).toBe(true);
    page.send('window:close');
    // An exit within 800 ms wins the race and gives "ended"; otherwise the timer gives "running".
    const ended = await Promise.race([app.exited.then(() => 'ended'), new Promise((r) => setTimeout(() => r('running'), 800))]);
    expect(ended).toBe('running');
    page.close();
  });

  it('removes the temporary files of interrupted writes, and nothing else', async () => {
    const home = homeWithAppData({ 'config.json': { showTray: false } });
    const appData = path.join(home, 'Ondrel App Center');
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-outside-'));
    // The flag tells whether the file must still exist after the start. The three to be removed
    // have a leading dot, a number and twelve hex digits before ".tmp". The others lack part of
    // that pattern, or match it but lie behind a symbolic link that must not be followed.
    const planted: [string, boolean][] = [
      ['.tweakStates.json.4242.a1b2c3d4e5f6.tmp', false],
      ['.config.json.17.00112233aabb.tmp', false],
      ['icon-cache/.chrome.png.99.0123456789ab.tmp', false],
      ['tweakStates.json', true],
      ['notes.tmp', true],
      ['.tweakStates.json.tmp', true],
      ['linked/.tweakStates.json.5.0123456789ab.tmp', true],
    ];
    fs.writeFileSync(path.join(outside, '.tweakStates.json.5.0123456789ab.tmp'), 'not ours');
    fs.symlinkSync(outside, path.join(appData, 'linked'));
    for (const [file] of planted) {
      // This file was already written in the outside folder and is seen here through the link.
      if (file.startsWith('linked/')) continue;
      fs.mkdirSync(path.dirname(path.join(appData, file)), { recursive: true });
      fs.writeFileSync(path.join(appData, file), file.endsWith('.tmp') ? 'x'.repeat(1024 * 1024) : '{}');
    }
    const app = await start({ home });
    // Each name is paired with whether it exists now, so one comparison with the planted list
    // covers both removals and survivors.
    expect(planted.map(([file]) => [file, fs.existsSync(path.join(appData, file))])).toEqual(planted);
    expect(app.log()).toContain('[Ondrel]: removed 3 temporary file(s) left by interrupted writes');
    fs.rmSync(outside, { recursive: true, force: true });
  });

  it('an unreadable settings file is logged and treated as empty', async () => {
    const home = homeWithAppData({ 'config.json': {} });
    fs.writeFileSync(path.join(home, 'Ondrel App Center', 'config.json'), '{ not json');
    const app = await start({ home });
    expect(app.log()).toMatch(/\[warn\] \[Ondrel\]: settings file is not valid JSON/);
    // The broken text has been replaced by the same settings a first start writes.
    expect(JSON.parse(fs.readFileSync(path.join(app.appData, 'config.json'), 'utf8'))).toEqual({ showTray: false });
  });

  it('a folder where the settings file should be: the start goes on with settings in memory', async () => {
    const home = homeWithAppData({});
    // Reading or writing this path as a file now fails, although the folder around it remains
    // writable.
    fs.mkdirSync(path.join(home, 'Ondrel App Center', 'config.json'));
    const app = await start({ home });
    expect(app.log()).toMatch(/\[warn\] \[Ondrel\]: .*config\.json is a folder, not a settings file: settings are kept in memory for this run and not saved\n/);
    const page = await connectBridge(app.url);
    expect(await page.request('tray:get')).toBe(false);
    expect(fs.statSync(path.join(app.appData, 'config.json')).isDirectory()).toBe(true);
    page.close();
  });

  // Root may write anywhere but into an immutable folder.
  const canLock = spawnSync('chattr', ['--help']).error === undefined && process.getuid?.() === 0;
  // Setting the immutable flag takes both the chattr command and root rights, so the test is
  // skipped where either is missing.
  it.skipIf(!canLock)('an app-data folder that cannot be written: the start goes on, settings in memory, and says so', async () => {
    const home = homeWithAppData({});
    const appData = path.join(home, 'Ondrel App Center');
    expect(spawnSync('chattr', ['+i', appData]).status).toBe(0);
    try {
      // A feed given here: the harness would wait for a log line that cannot be written.
      const app = await start({ home, env: { UPDATE_FEED_URL: 'http://127.0.0.1:9/feed' } });
      const page = await connectBridge(app.url);
      expect(await page.request('tray:get')).toBe(false);
      expect(app.process.exitCode).toBeNull();
      expect(app.stderr()).toMatch(/\[Ondrel\]: the log file is not written \(.*EPERM.*\); its lines go to the console only/);
      expect(app.stderr()).not.toMatch(/Uncaught|at startMain/);
      expect(fs.readdirSync(appData)).toEqual([]);
      page.close();
    } finally {
      // The flag must come off even after a failure, or the folder could not be deleted later.
      spawnSync('chattr', ['-i', appData]);
    }
  });
});

describe('single instance', () => {
  it('a second start tells the first and ends without creating anything', async () => {
    const first = await start();
    const page = await connectBridge(first.url);
    page.send('window:minimize');
    // The same home makes both starts compete for one lock. This one never serves a page, so the
    // harness must not wait for its address.
    const second = await start({ home: first.home, waitForUrl: false });
    expect(await second.exited).toBe(0);
    expect(second.stdout()).toBe('');
    await expect.poll(() => first.log()).toContain('[Ondrel]: a second start asked for the window');
    expect(first.log().match(/App ready, creating window/g)).toHaveLength(1);
    expect(await page.request('tray:get')).toBe(false);
    page.close();
  });

  it('a second start waits for a first instance that answers late, then hands over and ends', async () => {
    const first = await start();
    const page = await connectBridge(first.url);
    page.send('window:minimize');
    // The reply shows that the first instance is up and answering before it is frozen.
    await expect.poll(() => page.request('tray:get')).toBe(false);
    // The first instance stops for longer than the second start's first patience.
    first.process.kill('SIGSTOP');
    const second = await start({ home: first.home, waitForUrl: false });
    try {
      // The first process is frozen, so this line comes from the second: both write to the log of
      // their common home.
      await expect.poll(() => first.log(), { timeout: 10000 }).toContain('[Ondrel]: the running instance took the connection but has not answered in 3 s; waiting for it');
    } finally {
      // Needed even when the poll fails: a stopped process cannot act on an ordinary request to
      // end, and the second start is still waiting for its answer.
      first.process.kill('SIGCONT');
    }
    expect(await second.exited).toBe(0);
    expect(second.stdout()).toBe('');
    await expect.poll(() => first.log()).toContain('[Ondrel]: a second start asked for the window');
    expect(first.log().match(/App ready, creating window/g)).toHaveLength(1);
    page.close();
  });

  it('takes over the lock a crashed start left behind', async () => {
    const crashed = await start();
    // SIGKILL cannot be caught, so the process gets no chance to release its lock.
    crashed.process.kill('SIGKILL');
    // The process must be gone before the next start, which would otherwise find a live owner of
    // the lock.
    await crashed.exited;
    const next = await start({ home: crashed.home });
    // Having an address of its own shows that this start became the running instance instead of
    // handing over and ending.
    expect(next.url).toMatch(/^http:\/\/127\.0\.0\.1:/);
  });
});
