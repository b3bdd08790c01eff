/*
 * Exercises the install batch store through its single actions and through whole runs of events.
 * Each test fills the batch with pending entries, drives it and reads the state back, often as
 * short id:status strings. The bulk part compares one run of events with the same events applied
 * singly, then sends events through the queue, which delivers them by timer or by an explicit
 * flush. The store is one module-level object shared by the tests, so the batch is emptied before
 * each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushInstallEvents, MAX_WAIT_MS, queueInstallEvent, queuedInstallEvents } from './installEventQueue.js';
import { useAppInstallStore, type AppInstallEntry, type InstallEvent, type InstallStatus } from './useAppInstallStore.js';

const store = useAppInstallStore;
/**
 * Keeps the list order, so an expectation checks positions and repeated ids as well as statuses.
 */
const statuses = () => store.getState().apps.map((app) => `${app.id}:${app.status}`);

/**
 * Ids may repeat: addApp appends without looking for an existing entry, which the duplicate cases
 * rely on.
 */
function batch(...ids: string[]): void {
  for (const id of ids) store.getState().addApp(id, `${id} app`);
}

// clearApps files a batch that is not empty as lastBatch, so that field carries over from one test
// to the next; only the list and the action start fresh.
beforeEach(() => store.getState().clearApps());

describe('install batch store', () => {
  it('adds pending entries in order, without lines, and sets the action', () => {
    store.getState().setAction('install');
    batch('Mozilla.Firefox', 'Git.Git');
    expect(store.getState().action).toBe('install');
    expect(store.getState().apps).toEqual([
      { id: 'Mozilla.Firefox', name: 'Mozilla.Firefox app', status: 'pending', logs: [] },
      { id: 'Git.Git', name: 'Git.Git app', status: 'pending', logs: [] },
    ]);
  });

  // Each row: the batch, the status changes applied in order, the statuses afterwards.
  const cases: { name: string; ids: string[]; steps: [string, InstallStatus][]; expected: string[] }[] = [
    {
      name: 'the next app-started event finishes the app still installing',
      ids: ['a', 'b', 'c'],
      steps: [['a', 'installing'], ['b', 'installing']],
      expected: ['a:complete', 'b:installing', 'c:pending'],
    },
    {
      name: 'a failed app keeps its error when the next one starts',
      ids: ['a', 'b'],
      steps: [['a', 'installing'], ['a', 'error'], ['b', 'installing']],
      expected: ['a:error', 'b:installing'],
    },
    {
      name: 'a refused id goes from pending straight to error',
      ids: ['a', 'b'],
      steps: [['a', 'error']],
      expected: ['a:error', 'b:pending'],
    },
    {
      name: 'an id that stands twice changes both entries together',
      ids: ['a', 'b', 'a'],
      steps: [['b', 'installing'], ['a', 'installing']],
      expected: ['a:installing', 'b:complete', 'a:installing'],
    },
    {
      name: 'an unknown id changes nothing and adds nothing',
      ids: ['a'],
      steps: [['a', 'installing'], ['zzz', 'installing']],
      expected: ['a:installing'],
    },
  ];

  // In the row with the repeated id, b starts first; when a starts, withStatus turns both a
  // entries to installing and b, still installing, to complete.
  it.each(cases)('$name', ({ ids, steps, expected }) => {
    batch(...ids);
    for (const [id, status] of steps) store.getState().setAppStatus(id, status);
    expect(statuses()).toEqual(expected);
    // However many entries an id has, only one id is ever installing.
    const installing = new Set(store.getState().apps.filter((app) => app.status === 'installing').map((app) => app.id));
    // The bound is "at most one" because a row may end with nobody installing, as the refused id
    // does. Ids are counted, not entries, since two a entries may install together.
    expect(installing.size).toBeLessThanOrEqual(1);
  });

  it('appends lines to every entry of the id, line feeds kept, and ignores unknown ids', () => {
    batch('a', 'b', 'a');
    store.getState().addAppLog('a', 'Downloading');
    // A line feed inside a line does not split it: the text stays one item in logs.
    store.getState().addAppLog('a', 'Retrying\nonce more');
    store.getState().addAppLog('nobody', 'lost');
    const [first, second, third] = store.getState().apps as [AppInstallEntry, AppInstallEntry, AppInstallEntry];
    expect(first.logs).toEqual(['Downloading', 'Retrying\nonce more']);
    expect(third.logs).toEqual(first.logs);
    expect(second.logs).toEqual([]);
  });

  it('never changes a list or an entry in place, and tells nobody of a change that is none', () => {
    batch('a', 'b');
    const before = store.getState().apps;
    const [a, b] = before as [AppInstallEntry, AppInstallEntry];
    store.getState().setAppStatus('a', 'installing');
    const after = store.getState().apps;
    // Readers compare by reference, so the list and the changed entry must be new objects, the old
    // entry must still read pending, and the untouched b must stay the same object.
    expect(after).not.toBe(before);
    expect(after[0]).not.toBe(a);
    expect(a.status).toBe('pending');
    expect(after[1]).toBe(b);

    // Zustand skips its listeners when the updater returns the current state. Each of the four
    // calls below changes nothing, through a status already set or an unknown id, so the count
    // must stay 0.
    let told = 0;
    const unsubscribe = store.subscribe(() => told++);
    store.getState().setAppStatus('a', 'installing');
    store.getState().setAppStatus('nobody', 'error');
    store.getState().addAppLog('nobody', 'x');
    store.getState().removeApp('nobody');
    unsubscribe();
    expect(told).toBe(0);
    expect(store.getState().apps).toBe(after);
  });

  it('removes every entry of an id, and clearing empties the batch and its action', () => {
    store.getState().setAction('uninstall');
    batch('a', 'b', 'a');
    store.getState().removeApp('a');
    expect(statuses()).toEqual(['b:pending']);
    store.getState().clearApps();
    // The match is partial on purpose: lastBatch now holds the cleared batch with its one b entry.
    expect(store.getState()).toMatchObject({ apps: [], action: null });
  });
});

describe('install events in bulk', () => {
  // Mixes what could go wrong in grouping: a failure without a start, an id no entry has, and
  // lines of a on both sides of a stray one. The failure carries no reason, because setAppStatus
  // in the one-by-one pass could not pass one on.
  const run: InstallEvent[] = [
    { kind: 'failed', appId: 'bad id' },
    { kind: 'started', appId: 'a' },
    { kind: 'line', appId: 'a', line: 'one' },
    { kind: 'line', appId: 'nobody', line: 'lost' },
    { kind: 'line', appId: 'a', line: 'two' },
    { kind: 'finished', appId: 'a' },
    { kind: 'started', appId: 'b' },
    { kind: 'line', appId: 'b', line: 'three' },
  ];

  it('ends exactly where the events applied one by one end', () => {
    batch('bad id', 'a', 'b', 'a');
    // Holding the reference is enough to rewind later, since the actions never change a list or
    // its entries in place.
    const start = store.getState().apps;
    for (const event of run) {
      if (event.kind === 'line') store.getState().addAppLog(event.appId, event.line);
      else store.getState().setAppStatus(event.appId, ({ started: 'installing', finished: 'complete', failed: 'error' } as const)[event.kind]);
    }
    const oneByOne = store.getState().apps;
    // Puts the same starting list back, so both passes begin from identical pending entries.
    store.setState({ apps: start });
    store.getState().applyEvents(run);
    expect(store.getState().apps).toEqual(oneByOne);
  });

  it('waits for the next frame, or at most a moment, and then goes in whole and in order', async () => {
    batch('a');
    let told = 0;
    const unsubscribe = store.subscribe(() => told++);
    for (let i = 0; i < 5000; i++) queueInstallEvent({ kind: 'line', appId: 'a', line: `line ${i}` });
    // Queueing alone writes nothing to the store, even after 5000 events.
    expect(store.getState().apps[0]?.logs).toEqual([]);
    // No frames come in this environment: the timer brings them in.
    await new Promise((resolve) => setTimeout(resolve, MAX_WAIT_MS + 50));
    expect(store.getState().apps[0]?.logs).toHaveLength(5000);
    expect(store.getState().apps[0]?.logs[4999]).toBe('line 4999');
    // One notification for 5000 lines shows that they arrived as a single update, not one per
    // line.
    expect(told).toBe(1);
    queueInstallEvent({ kind: 'finished', appId: 'a' });
    // Flushing applies the queued event at once, so the checks below need no waiting, and it
    // leaves the queue empty.
    flushInstallEvents();
    expect(queuedInstallEvents()).toEqual([]);
    expect(statuses()).toEqual(['a:complete']);
    unsubscribe();
  });
});
