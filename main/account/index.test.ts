// The account module as start-up sets it up: the twelve requests through the real registry,
// configured from the environment, with this platform's (absent) sealing service and the
// service client built as the program builds it (its own time-out and answer cap).
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { requests } from '../../bridge/contract.js';
import { startAccountServer, TEST_PUBLISHABLE_KEY, type AccountServer } from '../../test-support/accountServer.js';
import { useTempAppData } from '../../test-support/fakeWindows.js';
import { dispatchRequest, hasHandler, resetRegistry } from '../host/registry.js';

let server: AccountServer;
let home: ReturnType<typeof useTempAppData>;
const setupLines: string[] = [];

// The server comes first because its address goes into the environment, and both variables are set
// before the import because index.ts resolves address and key into constants as it loads. A static
// import would run ahead of the stubs.
beforeAll(async () => {
  server = await startAccountServer();
  home = useTempAppData();
  // The two extra slashes are there to be stripped: 'account:baseUrl' must later answer server.url
  // without them.
  vi.stubEnv('ONDREL_BRIDGE_URL', `${server.url}//`);
  vi.stubEnv('ONDREL_PUBLISHABLE_KEY', TEST_PUBLISHABLE_KEY);
  // Any value other than 'powershell' leaves the choice of sealer to the platform, so a setting in
  // the developer's own shell cannot change the result.
  vi.stubEnv('ONDREL_SESSION_SEALER', '');
  resetRegistry();
  // Read when the module loads, as at start-up.
  const { setupAccountHandlers } = await import('./index.js');
  // Replaced before setupAccountHandlers runs, because the closing line it logs is what the first
  // test looks for in setupLines.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void setupLines.push(parts.join(' ')));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setupAccountHandlers();
});
// Real timers come back here and not at the end of the time-out test, so a failed expectation
// there cannot leave later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  server.reset();
});
afterAll(async () => {
  vi.restoreAllMocks();
  resetRegistry();
  vi.unstubAllEnvs();
  home.dispose();
  await server.close();
});

it('registers the twelve account requests and answers them from the configured service', async () => {
  const names = Object.keys(requests).filter((name) => name.startsWith('account:'));
  expect(names).toHaveLength(12);
  // Collecting the names without a handler, instead of counting handlers, makes a failure show
  // which request is missing.
  expect(names.filter((name) => !hasHandler(name as keyof typeof requests))).toEqual([]);
  expect(setupLines).toContain('[Ondrel main/account]: Account handlers setup complete');

  expect(await dispatchRequest('account:baseUrl', undefined)).toEqual({ ok: true, value: server.url });
  // A number is turned down with ok: false, while a refusal by the account service arrives as ok:
  // true around success: false.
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
  // The text 'true' is not the boolean true, so it counts as no consent.
  expect(await dispatchRequest('account:setConsent', 'true')).toEqual({ ok: true, value: { enabled: false } });
});

describe('the service client', () => {
  it('waits 15 s for a service that never answers, and not a moment longer', async () => {
    server.override('requestCode', { until: new Promise(() => undefined) });
    // Faked before the request starts, so the client's time-out runs on this clock; sockets and
    // promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let reply: unknown;
    const pending = dispatchRequest('account:requestCode', '01012345678').then((r) => (reply = r));
    await server.waitForRequest('requestCode');
    // 14,990 ms pass without a reply, and the next 10 ms complete the 15,000.
    await vi.advanceTimersByTimeAsync(14_990);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10);
    await vi.waitFor(() => expect(reply).toEqual({ ok: true, value: { success: false, error: 'bridge-unreachable' } }), { timeout: 2000 });
    await pending;
  });

  const MiB = 1024 * 1024;
  // The two sizes sit on either side of the cap, 1,048,576 and 1,048,577 bytes. With no length
  // announced, the client has to count while it reads.
  it.each([
    // Read and parsed: the token is there, only keeping it fails on this platform.
    ['exactly 1 MiB', MiB, 'session-not-kept'],
    ['1 MiB and one byte', MiB + 1, 'bridge-unexpected-response'],
  ])('reads an answer of %s sent in pieces without a length as its cap says', async (_name, bytes, error) => {
    server.override('verifyCode', { chunkedBytes: bytes });
    expect(await dispatchRequest('account:verifyCode', { phone: '01012345678', code: '1' })).toEqual({
      ok: true,
      value: { success: false, error },
    });
  });
});
