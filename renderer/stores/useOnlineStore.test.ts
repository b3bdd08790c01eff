// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECK_ENDPOINTS } from '../config/connectivity.js';

/**
 * Only a type, so naming it here does not load the store. That matters because the store reads the
 * platform flag while its module loads, and the stubs must be in place by then.
 */
type StoreModule = typeof import('./useOnlineStore.js');

/**
 * What navigator.onLine gives back. The getter reads it on every access, so a test can flip it
 * after the store has loaded. Undefined stands for a platform without the flag, since the store
 * accepts nothing but a boolean.
 */
let platformFlag: boolean | undefined = true;
const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>();

/** An address that answers at once (opaque, as no-cors answers are). */
const answer = () => Promise.resolve({ type: 'opaque', status: 0 } as Response);
/** An address that never answers until the probe's timer aborts it. */
const hang = (_url: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    // Rejects as a real fetch does when its signal is aborted. The store catches that and counts
    // the address as silent; without the rejection the probe would wait forever.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
/**
 * Fails at once, so it uses up none of the time-out.
 */
const refuse = () => Promise.reject(new TypeError('Failed to fetch'));

/**
 * The running probe and the count of notices live in module variables, and the first value of the
 * flag is read on load. Each call therefore drops the cached module and imports a fresh copy with
 * a state of its own.
 */
async function loadStore(): Promise<StoreModule> {
  vi.resetModules();
  return import('./useOnlineStore.js');
}

beforeEach(() => {
  // Has to come before any probe starts, or its abort timer would be a real one that advancing the
  // fake clock never fires.
  vi.useFakeTimers();
  platformFlag = true;
  // Configurable, because each test defines the property again with a new getter, which would
  // throw on a fixed one.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => platformFlag });
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useOnlineStore', () => {
  it('starts from the platform flag, true when the platform has none', async () => {
    platformFlag = false;
    expect((await loadStore()).useOnlineStore.getState().online).toBe(false);
    // The flag is read for the starting value only once per module copy, so the second case needs
    // a second load.
    platformFlag = undefined;
    expect((await loadStore()).useOnlineStore.getState().online).toBe(true);
  });

  it('goes offline at once without a request when the platform says offline', async () => {
    const { useOnlineStore } = await loadStore();
    platformFlag = false;
    await useOnlineStore.getState().checkOnline();
    expect(useOnlineStore.getState().online).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('changes nothing when the platform has no online flag at all', async () => {
    const { useOnlineStore } = await loadStore();
    // Set to false by hand because a missing flag starts the store at true. A check that wrote
    // that default again would show up here.
    useOnlineStore.setState({ online: false });
    platformFlag = undefined;
    await useOnlineStore.getState().checkOnline();
    expect(useOnlineStore.getState().online).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends an opaque, uncached HEAD request', async () => {
    const { useOnlineStore } = await loadStore();
    fetchMock.mockImplementation(answer);
    await useOnlineStore.getState().checkOnline();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe(CHECK_ENDPOINTS[0]);
    expect(init).toMatchObject({ method: 'HEAD', cache: 'no-cache', mode: 'no-cors' });
    // The abort timer is cleared when the answer arrives, not left to run out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves on after 3000 ms and stops at the first address that answers', async () => {
    const { useOnlineStore } = await loadStore();
    useOnlineStore.setState({ online: false });
    // The queued answers are used in order: the first address hangs, the second replies.
    fetchMock.mockImplementationOnce(hang).mockImplementationOnce(answer);
    const done = useOnlineStore.getState().checkOnline();
    // One millisecond short of the time-out, so the second address must not have been asked yet.
    // The next millisecond aborts the first request.
    await vi.advanceTimersByTimeAsync(2999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(useOnlineStore.getState().online).toBe(true);
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(CHECK_ENDPOINTS.slice(0, 2));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes offline when no address answers, after three time-outs at most', async () => {
    const { useOnlineStore } = await loadStore();
    fetchMock.mockImplementationOnce(hang).mockImplementationOnce(refuse).mockImplementationOnce(hang);
    const done = useOnlineStore.getState().checkOnline();
    // Two hanging addresses at 3000 ms each plus one that refuses at once make 6000 ms.
    await vi.advanceTimersByTimeAsync(6000);
    await done;
    expect(useOnlineStore.getState().online).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs one probe at a time, so an older probe never overwrites a newer answer', async () => {
    const { useOnlineStore } = await loadStore();
    fetchMock.mockImplementation(hang);
    const first = useOnlineStore.getState().checkOnline();
    await vi.advanceTimersByTimeAsync(2000);
    const second = useOnlineStore.getState().checkOnline();
    // The very same promise, not an equal one: while a probe runs, checkOnline hands out the
    // stored promise.
    expect(second).toBe(first);
    // With the 2000 ms already passed this makes 9000 ms, the time three hanging addresses take
    // one after another.
    await vi.advanceTimersByTimeAsync(7000);
    await first;
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // Once it has ended, the next call probes afresh.
    fetchMock.mockImplementation(answer);
    await useOnlineStore.getState().checkOnline();
    expect(useOnlineStore.getState().online).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('follows the platform notices at once, also while a probe runs', async () => {
    const { useOnlineStore } = await loadStore();
    fetchMock.mockImplementation(hang);
    const probe = useOnlineStore.getState().checkOnline();
    platformFlag = false;
    window.dispatchEvent(new Event('offline'));
    // No waiting in between: the listener sets the store while the event is being dispatched.
    expect(useOnlineStore.getState().online).toBe(false);
    await vi.advanceTimersByTimeAsync(9000);
    await probe;
    expect(useOnlineStore.getState().online).toBe(false);
    platformFlag = true;
    window.dispatchEvent(new Event('online'));
    expect(useOnlineStore.getState().online).toBe(true);
  });

  it('drops the answer of a probe that a platform notice overtook', async () => {
    const { useOnlineStore } = await loadStore();
    fetchMock.mockImplementation(hang);
    const probe = useOnlineStore.getState().checkOnline();
    // Offline and back while the probe waits: its failures belong to the old spell.
    platformFlag = false;
    window.dispatchEvent(new Event('offline'));
    platformFlag = true;
    window.dispatchEvent(new Event('online'));
    // All three addresses time out here. The two notices moved the count from 0 to 2, so the
    // result no longer matches the count taken at the start and is dropped; otherwise it would set
    // the store to offline.
    await vi.advanceTimersByTimeAsync(9000);
    await probe;
    expect(useOnlineStore.getState().online).toBe(true);
  });
});
