import { describe, expect, it, vi } from 'vitest';

const registered = vi.hoisted(() => [] as string[]);
vi.mock('../host/registry.js', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../host/registry.js')>()),
  handle: (channel: string) => registered.push(channel),
}));

const { setupSystemHandlers } = await import('./index.js');

describe('setupSystemHandlers', () => {
  it('registers the thirteen requests in order, then says so', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setupSystemHandlers();
    expect(registered).toEqual([
      'system:restart',
      'system:openLogFolder',
      'system:clearCache',
      'system:info',
      'system:userName',
      'system:restartExplorer',
      'winget:check',
      'system:isAdmin',
      'winget:ensure',
      'memory:status',
      'memory:reduce',
      'battery:diagnostics',
      'battery:openReport',
    ]);
    expect(log).toHaveBeenLastCalledWith('[Ondrel main/system]: System handlers setup complete');
  });
});
