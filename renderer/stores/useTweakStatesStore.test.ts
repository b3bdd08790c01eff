// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePageBridge, type FakePageBridge } from '../../test-support/fakePageBridge.js';
import {
  loadTweakStates,
  parseStoredStates,
  setTweakState,
  useTweakStatesStore,
  withTweakAction,
} from './useTweakStatesStore.js';

let fake: FakePageBridge;
/**
 * The maps sent to be saved, in the order of the requests. They are parsed back from JSON so that
 * tests compare content and not the order of keys.
 */
const saved = () => fake.requests.filter((r) => r.channel === 'tweaks:saveStates').map((r) => JSON.parse(r.value as string));

beforeEach(() => {
  fake = installFakePageBridge();
  fake.answer('log:write', () => undefined);
  // Resets the store's fields only. The save queue is a module variable and carries over from test
  // to test, so a save left unanswered would hold back every later one.
  useTweakStatesStore.setState({ states: {}, loaded: false, busy: {} });
});

describe('parseStoredStates', () => {
  // The rows cover a leading byte order mark, which is stripped, JSON that is valid but no object,
  // text that is no JSON, and a value that is no text. The last row shows that unknown names and
  // values other than true or false survive.
  it.each([
    ['{"a":true,"b":false}', { a: true, b: false }],
    ['\uFEFF{"a":true}', { a: true }],
    ['[true,false]', {}],
    ['"text"', {}],
    ['null', {}],
    ['not json', {}],
    [42, {}],
    ['{"gone-tweak":true,"odd":"yes"}', { 'gone-tweak': true, odd: 'yes' }],
  ])('%j', (text, map) => expect(parseStoredStates(text)).toEqual(map));
});

describe('save queue', () => {
  it('stores saves in the order of the changes, each with the whole map, even when answers come out of order', async () => {
    // Collects one resolver per save, so the test decides when each save is answered.
    const answers: (() => void)[] = [];
    fake.answer('tweaks:saveStates', () => new Promise<true>((resolve) => answers.push(() => resolve(true))));
    useTweakStatesStore.setState({ states: { kept: true } });
    // The map is turned into text during the call. The first save therefore carries only "kept"
    // and "a", although "b" is set before the request goes out.
    const first = setTweakState('a', true);
    const second = setTweakState('b', true);
    // The second save waits for the first to be answered.
    await Promise.resolve();
    expect(saved()).toEqual([{ kept: true, a: true }]);
    answers.shift()!();
    await first;
    await Promise.resolve();
    expect(saved()).toEqual([{ kept: true, a: true }, { kept: true, a: true, b: true }]);
    answers.shift()!();
    await second;
  });

  it('a failed save is logged and does not fail the change; undefined removes the entry', async () => {
    fake.answer('tweaks:saveStates', () => {
      throw new Error('disk full');
    });
    useTweakStatesStore.setState({ states: { a: true, b: true } });
    // The entry is removed before the save is even queued, so the failure leaves the new map in
    // place.
    await expect(setTweakState('a', undefined)).resolves.toBeUndefined();
    expect(useTweakStatesStore.getState().states).toEqual({ b: true });
  });

  it('a read answered after a change keeps the change', async () => {
    let answer!: (text: string) => void;
    fake.answer('tweaks:loadStates', () => new Promise<string>((resolve) => (answer = resolve)));
    fake.answer('tweaks:saveStates', () => true);
    // Starting the read clears the list of changed names, so the change must come after this call
    // to be remembered.
    const loading = loadTweakStates();
    await setTweakState('mine', false);
    answer('{"mine":true,"other":true}');
    await loading;
    // "mine" was changed while the read was under way, so its false beats the stored true; "other"
    // was not touched and comes from the stored text.
    expect(useTweakStatesStore.getState()).toMatchObject({ states: { mine: false, other: true }, loaded: true });
  });
});

describe('busy tweaks', () => {
  it('refuses a second action on a tweak while its first runs, and frees it afterwards, also after a failure', async () => {
    let finish!: () => void;
    // The tweak is marked busy and the action started before the call returns, so the mark can be
    // checked and "finish" is already set without waiting.
    const first = withTweakAction('x', () => new Promise<void>((resolve) => (finish = resolve)));
    expect(useTweakStatesStore.getState().busy).toEqual({ x: true });
    await expect(withTweakAction('x', async () => undefined)).resolves.toBe(false);
    // The mark is kept per name, so "x" being busy does not hold up "y".
    await expect(withTweakAction('y', async () => undefined)).resolves.toBe(true);
    finish();
    await expect(first).resolves.toBe(true);
    // The error reaches the caller, but the mark is removed on the way out, which the empty map
    // below confirms.
    await expect(withTweakAction('x', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(useTweakStatesStore.getState().busy).toEqual({});
  });
});

describe('strict saves and failed reads', () => {
  it('a strict save rejects with the failure, and the queue goes on after it', async () => {
    let fail = true;
    fake.answer('tweaks:saveStates', () => {
      if (fail) throw new Error('disk full');
      return true;
    });
    await expect(setTweakState('a', false, { strict: true })).rejects.toThrow('disk full');
    fail = false;
    await expect(setTweakState('b', true, { strict: true })).resolves.toBeUndefined();
    expect(saved()).toEqual([{ a: false }, { a: false, b: true }]);
  });

  it.each([
    ['a rejected read', () => Promise.reject(new Error('EACCES'))],
    ['a text that is not JSON', () => '{"a":tru'],
  ])('%s answers false and keeps the map shown', async (_case, answer) => {
    useTweakStatesStore.setState({ states: { shown: true } });
    fake.answer('tweaks:loadStates', answer);
    await expect(loadTweakStates()).resolves.toBe(false);
    expect(useTweakStatesStore.getState()).toMatchObject({ states: { shown: true }, loaded: true });
  });
});
