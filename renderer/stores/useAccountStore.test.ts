// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePageBridge, type FakePageBridge } from '../../test-support/fakePageBridge.js';
import { useAccountStore } from './useAccountStore.js';

/**
 * Taken at import, before a test has changed the store, so it can serve as the reset point for
 * each one.
 */
const initial = useAccountStore.getState();
let fake: FakePageBridge;
/**
 * Reads the store afresh on every call; a state object held in a variable would keep showing the
 * values from before an action.
 */
const state = () => useAccountStore.getState();
/**
 * Returns a handler, so the rejected promise is created when the request is made and not while the
 * test is being set up.
 */
const fail = (message: string) => () => Promise.reject(new Error(message));

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: `resolve` is assigned
  // before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const THIS_PC = { id: 'this-pc', model: 'Dell XPS', isThisPc: true };

// `true` replaces the state instead of merging, so no field from an earlier test survives. The
// fake is renewed as well, because later tests compare its complete request list.
beforeEach(() => {
  useAccountStore.setState(initial, true);
  fake = installFakePageBridge();
});

describe('status', () => {
  // `null` means the status has not been asked for yet, which differs from a known `false`.
  it('is null until the first refresh, then follows the status and keeps the address', async () => {
    expect(state().loggedIn).toBeNull();
    fake.answer('account:status', () => ({ loggedIn: true }));
    fake.answer('account:baseUrl', () => 'https://bridge.ondrel.example');
    await state().refreshStatus();
    expect(state()).toMatchObject({ loggedIn: true, bridgeUrl: 'https://bridge.ondrel.example' });
    // A truthy string does not count as signed in.
    fake.answer('account:status', () => ({ loggedIn: 'yes' }));
    await state().refreshStatus();
    expect(state().loggedIn).toBe(false);
    // When the address request fails, the status that arrived with it is not applied either:
    // `loggedIn` stays false although the answer said true, and the earlier address remains.
    fake.answer('account:baseUrl', fail('no handler'));
    fake.answer('account:status', () => ({ loggedIn: true }));
    await state().refreshStatus();
    expect(state()).toMatchObject({ loggedIn: false, bridgeUrl: 'https://bridge.ondrel.example' });
  });
});

describe('code request and verification', () => {
  it('keeps the busy flag while a request runs and hands the reply back unchanged', async () => {
    const reply = deferred<unknown>();
    fake.answer('account:requestCode', () => reply.promise);
    // Not awaited on purpose: the busy flag has to be set by the time the call returns, while the
    // reply is still open.
    const pending = state().requestCode('01012345678');
    expect(state().loading).toBe(true);
    reply.resolve({ success: false });
    expect(await pending).toEqual({ success: false });
    // The caller gets the reply as it came, without an error text, while the store fills in the
    // general "error" for the screen to show.
    expect(state()).toMatchObject({ loading: false, error: 'error' });
    expect(fake.requests).toEqual([{ channel: 'account:requestCode', value: '01012345678' }]);
  });

  // The original message is not passed on: the returned reply and the store both carry the same
  // fixed code.
  it('turns a failed request into bridge-unreachable', async () => {
    fake.answer('account:requestCode', fail('socket closed'));
    expect(await state().requestCode('x')).toEqual({ success: false, error: 'bridge-unreachable' });
    expect(state()).toMatchObject({ loading: false, error: 'bridge-unreachable' });
  });

  it('signs in only on a successful verification; a failed request leaves the state as it was', async () => {
    // Starts signed in to show that a refused code sets `loggedIn` to false rather than leaving it
    // alone.
    useAccountStore.setState({ loggedIn: true });
    fake.answer('account:verifyCode', () => ({ success: false, error: 'too-many-requests' }));
    expect(await state().verifyCode('01012345678', '123456')).toEqual({ success: false, error: 'too-many-requests' });
    expect(state()).toMatchObject({ loggedIn: false, error: 'too-many-requests' });
    expect(fake.requests.at(-1)).toEqual({ channel: 'account:verifyCode', value: { phone: '01012345678', code: '123456' } });

    // A request that fails outright is different from a refusal: it says nothing about the
    // session, so `loggedIn` keeps its value.
    fake.answer('account:verifyCode', fail('gone'));
    await state().verifyCode('p', 'c');
    expect(state().loggedIn).toBe(false);
    fake.answer('account:verifyCode', () => ({ success: true }));
    expect(await state().verifyCode('p', 'c')).toEqual({ success: true });
    // Success also clears the error left by the failed attempts before it.
    expect(state()).toMatchObject({ loggedIn: true, error: null, loading: false });
  });
});

describe('devices and repairs', () => {
  it('keeps the old list while a load runs, and marks a list that is not the service list', async () => {
    useAccountStore.setState({ devices: [{ id: 'old' }] });
    const reply = deferred<unknown>();
    fake.answer('account:devices', () => reply.promise);
    const pending = state().loadDevices();
    // The old list stays visible during the load, so the screen need not go blank while it waits.
    expect(state()).toMatchObject({ loading: true, devices: [{ id: 'old' }], devicesError: null });
    reply.resolve({ success: true, devices: [THIS_PC], serverSync: false });
    await pending;
    // A reply with `serverSync: false` still delivers its devices, but they are marked. Without a
    // `syncError` the mark is "sync-unavailable"; the next reply brings its own code, and that one
    // is stored instead.
    expect(state()).toMatchObject({ devices: [THIS_PC], devicesServerSync: false, devicesError: 'sync-unavailable', loading: false });

    fake.answer('account:devices', () => ({ success: true, devices: [THIS_PC], serverSync: false, syncError: 'bridge-401' }));
    await state().loadDevices();
    expect(state().devicesError).toBe('bridge-401');
    fake.answer('account:devices', () => ({ success: true, devices: [], serverSync: true }));
    await state().loadDevices();
    expect(state()).toMatchObject({ devices: [], devicesServerSync: true, devicesError: null });
    fake.answer('account:devices', fail('hardware'));
    await state().loadDevices();
    expect(state()).toMatchObject({ devices: [], devicesError: 'bridge-unreachable' });
  });

  // Devices and repairs share one `loading` flag. Here the repairs finish first and clear it while
  // the devices request is still open, so a false flag does not prove that both loads have ended.
  it('empties the repairs on a failed load; the first load to end clears the shared busy flag', async () => {
    useAccountStore.setState({ repairs: [{ id: '1', title: 't', status: 's', timeline: [] }] });
    const devices = deferred<unknown>();
    fake.answer('account:devices', () => devices.promise);
    fake.answer('account:repairs', () => ({ success: false, repairs: [], error: 'repairs-unavailable' }));
    const loadingDevices = state().loadDevices();
    await state().loadRepairs();
    expect(state()).toMatchObject({ repairs: [], repairsError: 'repairs-unavailable', loading: false });
    // Settled and awaited before the next step, so that its late write cannot land in the middle
    // of the following checks.
    devices.resolve({ success: true, devices: [], serverSync: true });
    await loadingDevices;
    // A refusal without an error code gets the same code as an unreachable bridge.
    fake.answer('account:repairs', () => ({ success: false }));
    await state().loadRepairs();
    expect(state().repairsError).toBe('bridge-unreachable');
  });

  // "not-logged-in" while the store believes it is signed in ends the session: the lists are
  // emptied and `sessionEnded` is set. `repairsError` stays null, so this is not reported as a
  // failed load.
  it('goes back to signed out when the main process has no session any more', async () => {
    useAccountStore.setState({ loggedIn: true, devices: [THIS_PC] });
    fake.answer('account:repairs', () => ({ success: false, repairs: [], error: 'not-logged-in' }));
    await state().loadRepairs();
    expect(state()).toMatchObject({ loggedIn: false, devices: [], repairs: [], repairsError: null, sessionEnded: true });
    // A new successful sign-in takes the ended-session mark away again.
    fake.answer('account:verifyCode', () => ({ success: true }));
    await state().verifyCode('p', 'c');
    expect(state()).toMatchObject({ loggedIn: true, sessionEnded: false });

    // Signed out already: a late answer changes the lists only.
    useAccountStore.setState({ loggedIn: false, sessionEnded: false });
    // With `loggedIn` already false there is no session to end, so the same code is kept as an
    // ordinary list error.
    fake.answer('account:devices', () => ({ success: false, devices: [], error: 'not-logged-in' }));
    await state().loadDevices();
    expect(state()).toMatchObject({ sessionEnded: false, devicesError: 'not-logged-in' });
  });

  it('reloads the devices only after a successful registration', async () => {
    fake.answer('account:registerDevice', () => ({ success: false, error: 'device-register-unavailable' }));
    fake.answer('account:devices', () => ({ success: true, devices: [], serverSync: true }));
    expect(await state().registerThisPc()).toEqual({ success: false, error: 'device-register-unavailable' });
    // A single channel in the list proves that the refused registration triggered no reload.
    expect(fake.requests.map((r) => r.channel)).toEqual(['account:registerDevice']);
    fake.answer('account:registerDevice', () => ({ success: true }));
    await state().registerThisPc();
    // The list is cumulative: the refused attempt, the accepted one, then the reload that follows
    // it.
    expect(fake.requests.map((r) => r.channel)).toEqual(['account:registerDevice', 'account:registerDevice', 'account:devices']);
    fake.answer('account:registerDevice', fail('x'));
    expect(await state().registerThisPc()).toEqual({ success: false, error: 'bridge-unreachable' });
  });
});

describe('consent and sign-out', () => {
  // Asking for `true` and being told `false` must show `false`, so the switch reflects what was
  // stored and not what was clicked.
  it('shows the consent the main process stored, not the one asked for', async () => {
    fake.answer('account:setConsent', () => ({ enabled: false }));
    await state().setHealthConsent(true);
    expect(state().healthConsent).toBe(false);
    fake.answer('account:setConsent', () => ({ enabled: true }));
    await state().setHealthConsent(true);
    expect(state().healthConsent).toBe(true);
    // With no answer there is nothing newer to show, so the value from the last reply stays.
    fake.answer('account:setConsent', fail('disk full'));
    await state().setHealthConsent(false);
    expect(state().healthConsent).toBe(true);
    fake.answer('account:healthReport', fail('x'));
    expect(await state().sendHealthReport()).toEqual({ success: false, error: 'bridge-unreachable' });
  });

  it('signs out keeping the consent; a failed sign-out changes nothing and fails', async () => {
    useAccountStore.setState({ loggedIn: true, healthConsent: true, devices: [THIS_PC], devicesError: 'x', bridgeUrl: 'u' });
    fake.answer('account:logout', fail('no answer'));
    // Unlike the other failing requests here, sign-out rejects instead of returning a failure
    // reply, so its caller has to handle the error.
    await expect(state().logout()).rejects.toThrow('no answer');
    expect(state()).toMatchObject({ loggedIn: true, devices: [THIS_PC] });
    fake.answer('account:logout', () => ({ success: true }));
    await state().logout();
    // What belongs to the session is cleared, the old list error included; the consent and the
    // bridge address outlive it.
    expect(state()).toMatchObject({ loggedIn: false, devices: [], repairs: [], devicesError: null, healthConsent: true, bridgeUrl: 'u' });
  });
});
