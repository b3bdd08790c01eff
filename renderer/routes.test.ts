// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { routes, screenFor } from './routes.js';

describe('route table', () => {
  it('has the twelve screens at their exact paths, in sidebar order', () => {
    expect(routes.map((r) => [r.path, r.screen.name])).toEqual([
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

  it.each(['/Tweaks', '/tweaks/', '', '/constructor', '/__proto__', '//'])('finds no screen at %j', (path) => {
    expect(screenFor(path)).toBeUndefined();
  });
});
