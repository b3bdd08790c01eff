import { beforeEach, describe, expect, it } from 'vitest';
import { useAppInstallStore } from './useAppInstallStore.js';

describe('useAppInstallStore', () => {
  beforeEach(() => useAppInstallStore.getState().clearApps());
  const statuses = () => useAppInstallStore.getState().apps.map((a) => `${a.id}:${a.status}`);

  it('keeps at most one app installing and changes nothing for an unknown id', () => {
    const s = useAppInstallStore.getState();
    s.setAction('install');
    s.addApp('A', 'App A');
    s.addApp('B', 'App B');
    s.addApp('C', 'App C');
    s.setAppStatus('A', 'installing');
    s.setAppStatus('B', 'installing');
    expect(statuses()).toEqual(['A:complete', 'B:installing', 'C:pending']);
    const before = useAppInstallStore.getState().apps;
    s.setAppStatus('nope', 'installing');
    s.addAppLog('nope', 'line');
    expect(useAppInstallStore.getState().apps).toBe(before);
    s.setAppStatus('B', 'error');
    expect(statuses()).toEqual(['A:complete', 'B:error', 'C:pending']);
  });

  it('changes entries of a doubled id together, by new entries', () => {
    const s = useAppInstallStore.getState();
    s.addApp('A', 'App A');
    s.addApp('A', 'App A');
    const [first] = useAppInstallStore.getState().apps;
    s.addAppLog('A', 'Downloading');
    s.setAppStatus('A', 'installing');
    const apps = useAppInstallStore.getState().apps;
    expect(apps.map((a) => [a.status, a.logs])).toEqual([
      ['installing', ['Downloading']],
      ['installing', ['Downloading']],
    ]);
    expect(first?.logs).toEqual([]);
  });

  it('empties the batch and its action', () => {
    const s = useAppInstallStore.getState();
    s.setAction('uninstall');
    s.addApp('A', 'App A');
    s.clearApps();
    expect(useAppInstallStore.getState()).toMatchObject({ apps: [], action: null });
  });
});
