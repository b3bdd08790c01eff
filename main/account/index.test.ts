// The account module as start-up sets it up: the twelve requests through the real registry,
// configured from the environment, with this platform's (absent) sealing service.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { requests } from '../../bridge/contract.js';
import { startAccountServer, TEST_PUBLISHABLE_KEY, type AccountServer } from '../../test-support/accountServer.js';
import { useTempAppData } from '../../test-support/fakeWindows.js';
import { dispatchRequest, hasHandler, resetRegistry } from '../host/registry.js';

let server: AccountServer;
let home: ReturnType<typeof useTempAppData>;
let setupAccountHandlers: () => void;

beforeAll(async () => {
  server = await startAccountServer();
  home = useTempAppData();
  vi.stubEnv('ONDREL_BRIDGE_URL', `${server.url}//`);
  vi.stubEnv('ONDREL_PUBLISHABLE_KEY', TEST_PUBLISHABLE_KEY);
  vi.stubEnv('ONDREL_SESSION_SEALER', '');
  resetRegistry();
  // Read when the module loads, as at start-up.
  ({ setupAccountHandlers } = await import('./index.js'));
});
afterAll(async () => {
  vi.restoreAllMocks();
  resetRegistry();
  vi.unstubAllEnvs();
  home.dispose();
  await server.close();
});

it('registers the twelve account requests and answers them from the configured service', async () => {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setupAccountHandlers();
  const names = Object.keys(requests).filter((name) => name.startsWith('account:'));
  expect(names).toHaveLength(12);
  expect(names.filter((name) => !hasHandler(name as keyof typeof requests))).toEqual([]);
  expect(lines).toContain('[Ondrel main/account]: Account handlers setup complete');

  expect(await dispatchRequest('account:baseUrl', undefined)).toEqual({ ok: true, value: server.url });
  expect(await dispatchRequest('account:requestCode', 1012345678)).toEqual({
    ok: false,
    error: "Invalid value for 'account:requestCode': expected the phone number as text",
  });
  expect(await dispatchRequest('account:requestCode', '01012345678')).toEqual({ ok: true, value: { success: true } });
  expect(server.requests.at(-1)?.headers['x-publishable-api-key']).toBe(TEST_PUBLISHABLE_KEY);
  // No sealing service on this platform: signed in at the service, but nothing is kept.
  const code = server.customers[0]!.code;
  expect(await dispatchRequest('account:verifyCode', { phone: '01012345678', code })).toEqual({
    ok: true,
    value: { success: false, error: 'session-not-kept' },
  });
  expect(await dispatchRequest('account:status', undefined)).toEqual({ ok: true, value: { loggedIn: false } });
  expect(await dispatchRequest('account:setConsent', 'true')).toEqual({ ok: true, value: { enabled: false } });
});
