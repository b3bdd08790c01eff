/*
 * Runs the installed-programs service on a fake script runner and a fake icon cache, so no
 * PowerShell process starts. Canned results go in through `service`, the real row parsing turns
 * them into programs, and the number of `runScript` calls tells whether the cache or a new scan
 * gave the answer. Each test builds its own service, because the cache lives inside it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PowerShellRequest, PowerShellResult } from '../../bridge/contract/powershell.js';
import type { IconCache } from './iconCache.js';
import { createInstalledAppsService } from './installedApps.js';

const rowJson = (key: string, displayIcon = '') =>
  ({ root: 'hklm', key, name: key.toUpperCase(), version: '', installDate: '', displayIcon, publisher: '', installLocation: '', uninstallString: 'x.exe', quietUninstallString: '', isStoreApp: false, packageName: '' });

/**
 * Ignores the paths it is asked for and returns the whole map, so the map's keys alone decide
 * which row gets an icon.
 */
const icons = (found: Record<string, string> = {}): IconCache =>
  ({ ensureDir: vi.fn(), resolveIcons: vi.fn(async () => new Map(Object.entries(found))) }) as unknown as IconCache;

function service(answers: PowerShellResult[], iconCache = icons()) {
  let n = 0;
  // The last answer repeats when the list runs out: with two answers, calls one, two and three
  // read indexes 0, 1 and 1.
  const runScript = vi.fn(async (_request: PowerShellRequest) => answers[Math.min(n++, answers.length - 1)]!);
  return { apps: createInstalledAppsService({ runScript, icons: iconCache }), runScript };
}

describe('the installed-programs list', () => {
  it('runs the listing once with its output unlogged, attaches icons and caches the list', async () => {
    const { apps, runScript } = service([{ success: true, output: JSON.stringify([rowJson('a', 'C:\\a.exe'), rowJson('b')]) }], icons({ 'C:\\a.exe': 'data:image/png;base64,QQ==' }));
    const first = await apps.getInstalledApps();
    expect(first.map((p) => [p.id, p.icon, p.version])).toEqual([
      ['hklm-a', 'data:image/png;base64,QQ==', 'Unknown'],
      ['hklm-b', undefined, 'Unknown'],
    ]);
    expect(await apps.getInstalledApps()).toBe(first);
    expect(runScript).toHaveBeenCalledOnce();
    expect(runScript.mock.calls[0]![0]).toMatchObject({ name: 'Get-InstalledApps', output: false });
  });

  it('caches an empty list too, until the cache is emptied', async () => {
    const { apps, runScript } = service([{ success: true, output: '[]' }]);
    expect(await apps.getInstalledApps()).toEqual([]);
    expect(await apps.getInstalledApps()).toEqual([]);
    expect(runScript).toHaveBeenCalledOnce();
    apps.clearCache();
    await apps.getInstalledApps();
    expect(runScript).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed run', { success: false, error: 'exit 1' }],
    ['output that is not JSON', { success: true, output: 'WARNING: something\r\n[]' }],
  ])('answers an empty list after %s and scans again next time', async (_case, answer) => {
    const { apps, runScript } = service([answer, { success: true, output: JSON.stringify([rowJson('a')]) }]);
    expect(await apps.getInstalledApps()).toEqual([]);
    // The empty list after a failure comes from `?? []` and is not stored, so this call has to
    // scan again.
    expect((await apps.getInstalledApps()).map((p) => p.id)).toEqual(['hklm-a']);
    expect(runScript).toHaveBeenCalledTimes(2);
  });

  it('a list request during a reload scan starts a second scan; programs stay findable after the cache is emptied', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const runScript = vi.fn(async () => {
      await gate;
      return { success: true, output: JSON.stringify([rowJson('a')]) };
    });
    const apps = createInstalledAppsService({ runScript, icons: icons() });
    apps.clearCache();
    const reloadScan = apps.scan();
    const listed = apps.getInstalledApps();
    // Each scan calls `runScript` before its first await, so the count is already 2 while the gate
    // is still closed.
    expect(runScript).toHaveBeenCalledTimes(2);
    release();
    await Promise.all([reloadScan, listed]);
    apps.clearCache();
    // `clearCache` drops the list but not the id map of the last successful scan, which is what
    // this lookup reads.
    expect(apps.findProgram('hklm-a')?.uninstallString).toBe('x.exe');
  });
});
