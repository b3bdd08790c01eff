// The account operations against the local stand-in for the account service, with a vault
// sealed by a test sealer in a temporary folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  sampleCustomer,
  startAccountServer,
  TEST_PUBLISHABLE_KEY,
  type AccountRoute,
  type AccountServer,
  type CannedAnswer,
} from '../../test-support/accountServer.js';
import { createBridgeClient } from './bridgeClient.js';
import { CONSENT_FILE, VAULT_FILE } from './config.js';
import { createConsentFile } from './consent.js';
import type { IdentitySource } from './deviceIdentity.js';
import { KEYCHAIN_UNAVAILABLE, unavailableSealer, type SessionSealer } from './sealer.js';
import { createAccountService } from './service.js';
import { createSessionVault } from './vault.js';

/**
 * XOR with the same byte undoes itself, so one function both seals and unseals: 0x41 becomes 0x1b,
 * and 0x1b becomes 0x41 again.
 */
const flip = async (bytes: Buffer) => Buffer.from(bytes.map((b) => b ^ 0x5a));
const testSealer: SessionSealer = { available: true, seal: flip, unseal: flip };

/**
 * The system serial is empty on purpose, so the BIOS serial has to fill in for it.
 */
const identity: IdentitySource = {
  system: async () => ({ manufacturer: 'Dell Inc.', model: 'XPS 15 9520', serial: '' }),
  bios: async () => ({ serial: 'BIOS-SN-1' }),
  osInfo: async () => ({ hostname: 'AHMED-XPS', distro: 'Microsoft Windows 11 Pro', release: '10.0.22631' }),
};
/**
 * The device list expected whenever the service's own list cannot be had, built from the identity
 * above.
 */
const THIS_PC = { id: 'this-pc', model: 'Dell Inc. XPS 15 9520', manufacturer: 'Dell Inc.', serial: 'BIOS-SN-1', hostname: 'AHMED-XPS', isThisPc: true };

const first = sampleCustomer();
/**
 * Its own phone, code and token let a test tell from the vault's content which of the two
 * customers signed in last.
 */
const second = sampleCustomer({ phone: '+201198765432', code: '135790', devices: [], repairs: [] });

let server: AccountServer;
let dir: string;
let logLines: string[];

beforeAll(async () => {
  server = await startAccountServer({ customers: [first, second] });
});
afterAll(() => server.close());

// The server is shared by the whole file, so what an earlier test left in it is cleared here. The
// folder is new each time, so every test starts without a vault or a consent file.
beforeEach(() => {
  server.reset();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-account-'));
  logLines = [];
  // The level is put in front of each line, so a test can check that something was logged as a
  // warning and not just that it was logged.
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => void logLines.push(`${level} ${parts.map(String).join(' ')}`));
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Setup {
  sealer?: SessionSealer;
  baseUrl?: string;
  timeoutMs?: number;
  identitySource?: IdentitySource;
}

/**
 * The defaults make a working service. The 400 ms time-out lets the answers delayed by 1500 ms run
 * out quickly. Two calls within one test share the folder, and with it the vault and the consent.
 */
function setup({ sealer = testSealer, baseUrl = server.url, timeoutMs = 400, identitySource = identity }: Setup = {}) {
  const vaultFile = path.join(dir, VAULT_FILE);
  const vault = createSessionVault(vaultFile, sealer);
  const account = createAccountService({
    client: createBridgeClient({ baseUrl, publishableKey: TEST_PUBLISHABLE_KEY, timeoutMs }),
    vault,
    consent: createConsentFile(path.join(dir, CONSENT_FILE)),
    identity: identitySource,
  });
  return { account, vault, vaultFile };
}

/**
 * Signs in over HTTP like a user would, then resets the server, so the tests that follow see their
 * own requests and not the sign-in.
 */
async function signedIn(options?: Setup) {
  const parts = setup(options);
  expect(await parts.account.verifyCode({ phone: '01012345678', code: '246810' })).toEqual({ success: true });
  server.reset();
  return parts;
}

describe('verification against the service', () => {
  const MB = 1024 * 1024;
  // An undefined answer leaves the reply to the server's own check of the code. In the last
  // column, true stands for success and a text for the error expected.
  it.each<[string, CannedAnswer | undefined, string, string | true]>([
    ['the right code', undefined, '246810', true],
    ['the right code typed in Arabic-Indic digits', undefined, ' ٢٤٦٨١٠ ', true],
    ['a wrong code (the service says why)', undefined, '000000', 'Invalid verification code'],
    ['429', { status: 429, json: { message: 'Slow down' } }, '246810', 'too-many-requests'],
    ['a 5xx without a message', { status: 503 }, '246810', 'bridge-503'],
    ['a 5xx with an error text', { status: 500, json: { error: 'Database down' } }, '246810', 'Database down'],
    ['an answer slower than the time-out', { delayMs: 1500, json: { token: 'late-token' } }, '246810', 'bridge-unreachable'],
    ['a redirect', { status: 302, headers: { location: '/elsewhere' }, json: { token: 'moved' } }, '246810', 'bridge-302'],
    ['junk instead of JSON', { body: '<html>{"token":"x"' }, '246810', 'bridge-unexpected-response'],
    ['an empty token', { json: { token: '' } }, '246810', 'bridge-unexpected-response'],
    ['a token that is not text', { json: { token: 12345 } }, '246810', 'bridge-unexpected-response'],
    // Such a token could never travel in a header, and the client's refusal would quote it in the log.
    ['a token with a line break inside', { json: { token: 'tok\nen' } }, '246810', 'bridge-unexpected-response'],
    ['a token with a character a header cannot carry', { json: { token: 'tok\u0645en' } }, '246810', 'bridge-unexpected-response'],
    ['a 50 MB answer', { hugeBytes: 50 * MB }, '246810', 'bridge-unexpected-response'],
  ])('%s', async (_name, answer, code, expected) => {
    const { account, vault } = setup();
    // Gives a failed verification something to destroy: the old token must still be there
    // afterwards, and only a success may replace it.
    await vault.storeSessionToken('earlier-session');
    if (answer) server.override('verifyCode', answer);

    const reply = await account.verifyCode({ phone: '010 1234 5678', code });

    if (expected === true) {
      expect(reply).toEqual({ success: true });
      // The new token has taken the place of 'earlier-session'.
      expect(await vault.loadSessionToken()).toBe(first.token);
    } else {
      expect(reply).toEqual({ success: false, error: expected });
      // Nothing stored: the earlier session is still there.
      expect(await vault.loadSessionToken()).toBe('earlier-session');
    }
    // Checked for the failing cases too, since the number and code are normalised before the
    // service is asked. The digit ٤ is U+0664, and 0x664 less 0x660 gives 4.
    const sent = server.requests.find((r) => r.path === '/store/auth/verify-code');
    expect(sent?.body).toEqual({ phone: '+201012345678', code: code.trim().replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660)) });
    // A followed redirect would show up as a second request and would carry the code and key to
    // another address.
    expect(server.requests.map((r) => r.path)).not.toContain('/elsewhere');
    // The client stops reading at its cap, so the server gets rid of little more than the
    // connection's buffers hold. Reading the 50 MB to the end before refusing it would break this
    // limit.
    expect(server.hugeBytesWritten()).toBeLessThan(20 * MB);
  });

  it('keeps nothing when the session cannot be sealed or written, and says so with its own code', async () => {
    // The service accepts the code here; the failure comes afterwards, when the token is to be
    // sealed.
    const unsealed = setup({ sealer: unavailableSealer });
    expect(await unsealed.account.verifyCode({ phone: '01012345678', code: '246810' })).toEqual({ success: false, error: 'session-not-kept' });
    // There must be no fallback to writing the token unsealed.
    expect(fs.existsSync(unsealed.vaultFile)).toBe(false);
    expect(await unsealed.account.status()).toEqual({ loggedIn: false });
    expect(logLines).toContainEqual(`warn [account] verify-code session not kept: ${KEYCHAIN_UNAVAILABLE}`);

    const { account, vaultFile } = setup();
    // A folder in the vault's place makes the write fail although the sealing succeeds, which
    // covers the second way to lose a session. Reading it fails as well and counts as signed out.
    fs.mkdirSync(vaultFile);
    expect(await account.verifyCode({ phone: '01012345678', code: '246810' })).toEqual({ success: false, error: 'session-not-kept' });
    expect(await account.status()).toEqual({ loggedIn: false });
  });
});

describe('code request', () => {
  it('sends the normalised number once, with the key and the JSON header, and no token', async () => {
    const { account } = setup();
    expect(await account.requestCode(' (010) 1234-5678 ')).toEqual({ success: true });
    // One call means one request: a silent retry could send the customer a second code.
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect(sent).toMatchObject({ method: 'POST', path: '/store/auth/request-code', body: { phone: '+201012345678' } });
    expect(sent!.headers).toMatchObject({ 'content-type': 'application/json', 'x-publishable-api-key': TEST_PUBLISHABLE_KEY });
    // Nobody is signed in at this point, so there is no token to send.
    expect(sent!.headers.authorization).toBeUndefined();
  });

  // 300 zeros are all digits but do not have the form of a phone number, so they get the same
  // answer as letters. A message of 400 characters from the service is cut to 200.
  it.each<[string, unknown, CannedAnswer | undefined, string]>([
    ['letters', 'my number', undefined, 'Invalid phone number'],
    ['300 characters', '0'.repeat(300), undefined, 'Invalid phone number'],
    ['429', '01012345678', { status: 429 }, 'too-many-requests'],
    ['a 5xx with a long message', '01012345678', { status: 502, json: { message: 'm'.repeat(400) } }, 'm'.repeat(200)],
    ['a redirect', '01012345678', { status: 307, headers: { location: 'https://elsewhere.example/' } }, 'bridge-307'],
  ])('answers %s with its code', async (_name, phone, answer, error) => {
    const { account } = setup();
    if (answer) server.override('requestCode', answer);
    expect(await account.requestCode(phone)).toEqual({ success: false, error });
  });

  it('reports a service out of reach, or an address that is not https, as unreachable', async () => {
    // Nothing normally listens on port 9, so the connection is refused at once and no time-out is
    // needed.
    const closed = setup({ baseUrl: 'http://127.0.0.1:9' });
    expect(await closed.account.requestCode('01012345678')).toEqual({ success: false, error: 'bridge-unreachable' });
    expect(logLines.some((l) => l.startsWith('warn [account] request-code bridge unreachable: fetch failed'))).toBe(true);

    // Plain http passes for the loopback address of the other tests but not for a named host. The
    // page gets the same code as for a service that is down, and the log holds the real reason.
    const plain = setup({ baseUrl: 'http://bridge.ondrel.example' });
    expect(await plain.account.verifyCode({ phone: '01012345678', code: '1' })).toEqual({ success: false, error: 'bridge-unreachable' });
    expect(logLines.at(-1)).toContain('only https is allowed');
  });
});

describe('signed in', () => {
  it('lists the devices and repairs of the account with the bearer token, cleaned', async () => {
    const { account } = await signedIn();
    // The numeric id arrives as the text '8', and fields the service did not send as text are left
    // out instead of being filled in.
    expect(await account.devices()).toEqual({
      success: true,
      serverSync: true,
      devices: [
        { id: 'dev-7', model: 'Dell XPS 15 9520', hostname: 'AHMED-XPS', registeredAt: '2025-03-14', serial: 'DX15-7781' },
        { id: '8', hostname: 'HOME-DESKTOP', registeredAt: '2025-06-01' },
      ],
    });
    // An id with a slash, spaces and a hash is passed on unchanged and also serves as the title.
    // 'not a date' stays because createdAt is checked for being text, not for being a date.
    expect(await account.repairs()).toEqual({
      success: true,
      repairs: [
        {
          id: '1042',
          title: 'Screen replacement',
          status: 'In progress',
          createdAt: '2025-05-02T09:30:00Z',
          updatedAt: '2025-05-04T12:00:00Z',
          timeline: [{ status: 'Received', at: '2 May 2025' }, { status: 'Diagnosed', at: '3 May 2025' }],
        },
        { id: 'R/77 #a?', title: '#R/77 #a?', status: 'Ready for pickup', createdAt: 'not a date', timeline: [] },
      ],
    });
    // Both lists were asked for after the reset in signedIn, so the loop does not meet the POST of
    // the sign-in.
    for (const sent of server.requests) {
      expect(sent.method).toBe('GET');
      expect(sent.body).toBeUndefined();
      expect(sent.headers).toMatchObject({
        authorization: `Bearer ${first.token}`,
        'content-type': 'application/json',
        'x-publishable-api-key': TEST_PUBLISHABLE_KEY,
      });
    }
  });

  it.each<[AccountRoute, 'devices' | 'repairs']>([
    ['devices', 'devices'],
    ['repairs', 'repairs'],
  ])('a 401 on %s ends the session: the vault is deleted', async (route, list) => {
    const { account, vaultFile } = await signedIn();
    server.override(route, { status: 401, json: { message: 'Session expired' } });
    const reply = route === 'devices' ? await account.devices() : await account.repairs();
    // The computed key gives the empty list the name that belongs to the request, so the page can
    // read it without first checking for success.
    expect(reply).toEqual({ success: false, error: 'not-logged-in', [list]: [] });
    // With the file gone, the next start is signed out too and does not try the expired token
    // again.
    expect(fs.existsSync(vaultFile)).toBe(false);
    expect(await account.status()).toEqual({ loggedIn: false });
  });

  it('a late 401 for an old session leaves a newer sign-in in place', async () => {
    const { account, vault } = await signedIn();
    // The 401 is held back until the newer sign-in has landed.
    let signedInAgain!: () => void;
    // The promise's resolve function is kept in signedInAgain, which lets the test decide when the
    // 401 is released.
    server.override('repairs', { status: 401, until: new Promise<void>((resolve) => (signedInAgain = resolve)) });
    const pending = account.repairs();
    // Waits until the old token has left with the request; signing in any earlier could send the
    // new one and test nothing.
    await server.waitForRequest('repairs');
    expect(await account.verifyCode({ phone: '01198765432', code: '135790' })).toEqual({ success: true });
    signedInAgain();
    expect(await pending).toMatchObject({ error: 'not-logged-in' });
    // The 401 speaks about first.token, while the vault already holds second.token. Deleting
    // without comparing the two would sign the customer out right after signing in.
    expect(await vault.loadSessionToken()).toBe(second.token);
  });

  // A failed sync is still a success for the page, which gets this PC with serverSync false and
  // the reason beside it. A 429 appears as 'bridge-429' here, unlike the 'too-many-requests' of
  // sign-in and repairs.
  it.each<[string, CannedAnswer | undefined, string]>([
    ['a 5xx with a message', { status: 500, json: { message: 'Sync down' } }, 'Sync down'],
    ['429', { status: 429 }, 'bridge-429'],
    ['a 2xx without a list', { json: { devices: 'none' } }, 'bridge-200'],
    ['an answer slower than the time-out', { delayMs: 1500, json: { devices: [] } }, 'bridge-unreachable'],
  ])('devices fall back to this PC on %s', async (_name, answer, syncError) => {
    const { account } = await signedIn();
    server.override('devices', answer!);
    expect(await account.devices()).toEqual({ success: true, devices: [THIS_PC], serverSync: false, syncError });
  });

  it('an empty device list is the service list; a hardware failure fails the request', async () => {
    const { account } = await signedIn();
    server.override('devices', { json: { devices: [] } });
    // An account without devices is a valid answer, so this PC must not be put in its place.
    expect(await account.devices()).toEqual({ success: true, devices: [], serverSync: true });
    // Uses the same folder and so the same signed-in vault; only the BIOS query differs. The error
    // is passed on as a rejection, not turned into a syncError, because without the identity there
    // is no local device to show.
    const broken = setup({ identitySource: { ...identity, bios: () => Promise.reject(new Error('WMI is not available')) } });
    await expect(broken.account.devices()).rejects.toThrow('WMI is not available');
    await expect(broken.account.deviceIdentity()).rejects.toThrow('WMI is not available');
  });

  // Repairs have no local substitute, so a failure gives an empty list with a fixed code, and the
  // service's own message is not shown. When an answer holds both lists, data is taken before
  // repairs.
  it.each<[string, CannedAnswer, unknown]>([
    ['429', { status: 429 }, { success: false, repairs: [], error: 'too-many-requests' }],
    ['a 5xx', { status: 500, json: { message: 'ignored' } }, { success: false, repairs: [], error: 'repairs-unavailable' }],
    ['a redirect', { status: 301, headers: { location: '/x' } }, { success: false, repairs: [], error: 'repairs-unavailable' }],
    ['an unexpected shape', { json: { items: [] } }, { success: false, repairs: [], error: 'bridge-unexpected-response' }],
    ['junk', { body: 'oops' }, { success: false, repairs: [], error: 'bridge-unexpected-response' }],
    ['both lists (data wins)', { json: { data: [{ id: 1 }], repairs: [{ id: 2 }] } }, { success: true, repairs: [{ id: '1', title: '#1', status: 'unknown', timeline: [] }] }],
    ['the list as repairs', { json: { repairs: [{ id: 2, title: 'Fan' }] } }, { success: true, repairs: [{ id: '2', title: 'Fan', status: 'unknown', timeline: [] }] }],
  ])('repairs answer %s', async (_name, answer, reply) => {
    const { account } = await signedIn();
    server.override('repairs', answer);
    expect(await account.repairs()).toEqual(reply);
  });
});

describe('session and consent', () => {
  it('counts an empty, unsealable or missing vault as signed out and leaves the file in place', async () => {
    const { account, vaultFile } = setup();
    // No vault file has been written yet, which is the missing case; the loop covers the others.
    expect(await account.status()).toEqual({ loggedIn: false });
    for (const content of ['', '  \n', 'not base64 at all!']) {
      fs.writeFileSync(vaultFile, content);
      // A second service on the same path whose unsealing fails, as it would for a file that
      // cannot be opened with this user's credentials.
      const failing = setup({ sealer: { ...testSealer, unseal: () => Promise.reject(new Error('bad data')) } });
      expect(await failing.account.status()).toEqual({ loggedIn: false });
      expect(await failing.account.devices()).toEqual({ success: false, devices: [], error: 'not-logged-in' });
      // An unreadable vault is left alone, because the failure may pass and deleting the file
      // would turn it into a lasting sign-out.
      expect(fs.readFileSync(vaultFile, 'utf8')).toBe(content);
    }
    // Without a token the device list is refused locally, before the service is contacted.
    expect(server.requests).toEqual([]);
  });

  it('signs out by deleting the vault, with or without one, sending nothing', async () => {
    const { account, vaultFile } = await signedIn();
    expect(await account.logout()).toEqual({ success: true });
    expect(fs.existsSync(vaultFile)).toBe(false);
    // Signing out twice gives the same answer: a file that is already gone is the state wanted,
    // not an error.
    expect(await account.logout()).toEqual({ success: true });
    expect(await account.repairs()).toEqual({ success: false, repairs: [], error: 'not-logged-in' });
    // Sign-out is purely local, so it also works without a connection.
    expect(server.requests).toEqual([]);
  });

  // Being signed in is checked first, then consent, and only then comes the code for a function
  // that is not available. Each step here removes one obstacle to reach the next answer.
  it('answers registration and the health report with their fixed codes, in order', async () => {
    const out = setup();
    expect(await out.account.registerDevice()).toEqual({ success: false, error: 'not-logged-in' });
    expect(await out.account.healthReport()).toEqual({ success: false, error: 'not-logged-in' });
    // Signs in within the same folder, so the consent file is still missing and the health report
    // stops at that check.
    const { account } = await signedIn();
    expect(await account.registerDevice()).toEqual({ success: false, error: 'device-register-unavailable' });
    expect(await account.healthReport()).toEqual({ success: false, error: 'consent-required' });
    await account.setConsent(true);
    expect(await account.healthReport()).toEqual({ success: false, error: 'health-report-unavailable' });
    expect(server.requests).toEqual([]);
  });

  it('gives consent for the boolean true only, stores it compactly, and keeps it across sign-out', async () => {
    const { account } = await signedIn();
    expect(await account.getConsent()).toEqual({ enabled: false });
    expect(await account.setConsent(true)).toEqual({ enabled: true });
    // The exact text is compared, so added spaces or a renamed key would fail here.
    expect(fs.readFileSync(path.join(dir, CONSENT_FILE), 'utf8')).toBe('{"healthReport":true}');
    await account.logout();
    expect(await account.getConsent()).toEqual({ enabled: true });
    // These values, two of them truthy, must each withdraw consent; a mere truth test would let 1
    // and the object through.
    for (const value of ['true', 1, undefined, { enabled: true }]) {
      expect(await account.setConsent(value)).toEqual({ enabled: false });
    }
    // Five calls make five lines, one opted-in and four opted-out, so repeating the same choice is
    // logged again.
    expect(logLines.filter((l) => l.includes('consent:'))).toEqual([
      'info [account] health-report consent: opted-in',
      ...Array(4).fill('info [account] health-report consent: opted-out'),
    ]);
    // The file is held to the same rule as the request: 'yes' is not the boolean true.
    fs.writeFileSync(path.join(dir, CONSENT_FILE), '{"healthReport":"yes"}');
    expect(await account.getConsent()).toEqual({ enabled: false });
    fs.rmSync(path.join(dir, CONSENT_FILE));
    // A folder in the file's place makes writing impossible. The call then rejects, so the page is
    // not told of a consent that was not stored.
    fs.mkdirSync(path.join(dir, CONSENT_FILE));
    await expect(account.setConsent(true)).rejects.toThrow();
  });

  it('reads the device identity with its defaults', async () => {
    const { account } = setup();
    expect(await account.deviceIdentity()).toEqual({
      hostname: 'AHMED-XPS',
      manufacturer: 'Dell Inc.',
      model: 'XPS 15 9520',
      serial: 'BIOS-SN-1',
      os: 'Microsoft Windows 11 Pro',
      osVersion: '10.0.22631',
    });
    // A serial of '-' is treated like none, and since the BIOS has none either, 'unknown' is the
    // result. An empty host name likewise gives way to its default.
    const empty = setup({ identitySource: { system: async () => ({ serial: '-' }), bios: async () => ({}), osInfo: async () => ({ hostname: '' }) } });
    expect(await empty.account.deviceIdentity()).toEqual({
      hostname: 'unknown-pc',
      manufacturer: 'Unknown',
      model: 'Unknown',
      serial: 'unknown',
      os: 'Windows',
      osVersion: 'Unknown',
    });
  });
});

// Goes through sign-in, a failing list, a working list and sign-out, so that messages from both
// good and bad outcomes are in the log when it is searched.
it('never logs the code, the token or the key, and shows phone numbers by their last two digits', async () => {
  // The reset inside signedIn clears the server but not logLines, so the lines of this first
  // sign-in are searched too.
  const { account } = await signedIn();
  await account.requestCode('01012345678');
  await account.verifyCode({ phone: '01012345678', code: '246810' });
  server.override('devices', { status: 500 });
  await account.devices();
  await account.repairs();
  await account.logout();
  const log = logLines.join('\n');
  expect(log).toContain('[account] request-code for ***78');
  expect(log).toContain('[account] verify-code for ***78');
  expect(log).toContain('[account] logged out, sealed session deleted');
  // '12345678' is contained in both 01012345678 and +201012345678, so one check catches the number
  // as typed and as normalised.
  for (const secret of ['246810', first.token, TEST_PUBLISHABLE_KEY, '12345678']) expect(log).not.toContain(secret);
});
