// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { routes, screenFor } from './routes.js';

describe('route table', () => {
  // Running every `load` proves that each import picks an existing export. The names compared are
  // the component functions' own names, so renaming a screen function fails here even when its
  // path is unchanged.
  it('has the twelve screens at their exact paths, in sidebar order', async () => {
    const screens = await Promise.all(routes.map(async (r) => [r.path, (await r.load()).name]));
    expect(screens).toEqual([
      ['/', 'Home'],
      ['/tweaks', 'Tweaks'],
      ['/debloat', 'Debloat'],
      ['/utilities', 'Utilities'],
      ['/clean', 'Clean'],
      ['/backup', 'RestorePointManager'],
      ['/updates', 'Updates'],
      ['/dns', 'DNSPage'],
      ['/apps', 'Apps'],
      ['/support', 'Support'],
      ['/account', 'Account'],
      ['/settings', 'Settings'],
    ]);
  });

  // The lazy components are made once, when the module loads. Calling `lazy` on each lookup would
  // hand React a new component type every time, remounting the screen.
  it('gives each path one screen that stays the same, so a screen fetched once is not fetched again', () => {
    for (const { path } of routes) {
      expect(screenFor(path)).toBeDefined();
      expect(screenFor(path)).toBe(screenFor(path));
    }
  });

  // Lookup is by exact string, so a different case or a trailing slash finds nothing.
  it.each(['/Tweaks', '/tweaks/', '', '/constructor', '/__proto__', '//'])('finds no screen at %j', (path) => {
    expect(screenFor(path)).toBeUndefined();
  });
});
