// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Tweak } from '../../../bridge/contract/tweaks.js';
import { installFakePageBridge, type FakePageBridge } from '../../../test-support/fakePageBridge.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { useRestartStore } from '../../stores/useRestartStore.js';
import { useTweakStatesStore, type StoredTweakStates } from '../../stores/useTweakStatesStore.js';
import { shortReason } from '../../i18n/failureReason.js';
import { createTweakActions, useTweakBatchStore, type Notices } from './tweakActions.js';

const tweak = (fields: Partial<Tweak>): Tweak => ({ name: 'x', psapply: '', psunapply: '', ...fields }) as Tweak;
const wpbt = tweak({ name: 'wpbt', title: 'Disable WPBT', restart: true, category: ['Privacy'] });
const bitlocker = tweak({ name: 'disable-bitlocker', title: 'Disable BitLocker', reversible: false });

type Reply = 'ok' | 'false' | 'false, no text' | 'reject' | 'no value';
/**
 * Each answer is a function, so 'reject' throws when the request is handled, not while this table
 * is built. outcomeOf counts only a rejection or an object with success === false as a failure, so
 * 'no value' is a success.
 */
const answers: Record<Reply, () => unknown> = {
  ok: () => ({ success: true, output: 'done' }),
  false: () => ({ success: false, error: 'Access is denied.' }),
  'false, no text': () => ({ success: false, error: '' }),
  reject: () => {
    throw new Error('This tweak requires a dedicated GPU, but no compatible GPU was detected.');
  },
  'no value': () => undefined,
};

let fake: FakePageBridge;
let shown: string[];
let errors: unknown[][];
/**
 * Writes every notice as one line into `shown`, so a test compares text and order in a single
 * array. loading pushes first and returns the new length as the id: after 'dismiss' the first
 * loading notice gets 2.
 */
const notices: Notices = {
  dismissAll: () => shown.push('dismiss'),
  loading: (text) => (shown.push(`loading ${text}`), shown.length),
  finish: (_id, text, type) => shown.push(`${type} ${text}`),
};
/**
 * One set of actions serves all tests. This works because the notices look up `shown` at call
 * time, so they write to the fresh array that beforeEach assigns.
 */
const actions = createTweakActions(notices);
const requests = (channel: string) => fake.requests.filter((r) => r.channel === channel).map((r) => r.value);
/**
 * The payload of a save is the JSON text of the whole state map, not of the one changed entry, so
 * each parsed item is a full snapshot of that moment.
 */
const saved = () => requests('tweaks:saveStates').map((v) => JSON.parse(v as string) as StoredTweakStates);
const states = () => useTweakStatesStore.getState().states;

function answerTweaks(reply: Reply | ((name: unknown) => unknown)) {
  const handler = typeof reply === 'function' ? reply : answers[reply];
  fake.answer('tweaks:apply', handler);
  fake.answer('tweaks:unapply', handler);
}

beforeEach(() => {
  fake = installFakePageBridge();
  fake.answer('tweaks:saveStates', () => true);
  shown = [];
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void errors.push(parts));
  // The stores are module-level and live on between tests. A busy entry left by an earlier test
  // would make the next action on that tweak answer false.
  useTweakStatesStore.setState({ states: {}, loaded: true, busy: {} });
  useRestartStore.setState({ needsRestart: false });
  useTweakBatchStore.setState({ isApplyingRecommended: false });
  useLanguageStore.getState().setLanguage('en');
});
afterEach(() => vi.restoreAllMocks());

describe('the five paths', () => {
  type Path = 'applyTweak' | 'applyNonReversibleTweak' | 'applyConfirmedTweak' | 'forceReapplyTweak';
  interface Case {
    path: Path;
    tweak: Tweak;
    before: StoredTweakStates;
    reply: Reply;
    request: string;
    saves: StoredTweakStates[];
    notices: string[];
    restart: boolean;
  }
  const cases: [string, Case][] = [
    ['switch on, success', { path: 'applyTweak', tweak: wpbt, before: { gone: true }, reply: 'ok', request: 'tweaks:apply',
      saves: [{ gone: true, wpbt: true }], notices: ['dismiss', 'loading Applying: Disable WPBT', 'success Applied tweak: Disable WPBT'], restart: true }],
    ['switch on, success false', { path: 'applyTweak', tweak: wpbt, before: { gone: true }, reply: 'false', request: 'tweaks:apply',
      saves: [{ gone: true, wpbt: true }, { gone: true, wpbt: false }], notices: ['dismiss', 'loading Applying: Disable WPBT', 'error Failed to apply tweak: Disable WPBT — \u2068Access is denied.\u2069'], restart: false }],
    ['switch on, rejected', { path: 'applyTweak', tweak: wpbt, before: {}, reply: 'reject', request: 'tweaks:apply',
      saves: [{ wpbt: true }, { wpbt: false }], notices: ['dismiss', 'loading Applying: Disable WPBT', 'error Failed to apply tweak: Disable WPBT — \u2068This tweak requires a dedicated GPU, but no compatible GPU was detected.\u2069'], restart: false }],
    ['switch off, success', { path: 'applyTweak', tweak: wpbt, before: { wpbt: true }, reply: 'ok', request: 'tweaks:unapply',
      saves: [{ wpbt: false }], notices: ['dismiss', 'loading Unapplying: Disable WPBT', 'info Unapplied tweak: Disable WPBT'], restart: true }],
    ['switch off, success false', { path: 'applyTweak', tweak: wpbt, before: { wpbt: true }, reply: 'false', request: 'tweaks:unapply',
      saves: [{ wpbt: false }, { wpbt: true }], notices: ['dismiss', 'loading Unapplying: Disable WPBT', 'error Failed to unapply tweak: Disable WPBT — \u2068Access is denied.\u2069'], restart: false }],
    ['one-shot, success', { path: 'applyNonReversibleTweak', tweak: bitlocker, before: {}, reply: 'ok', request: 'tweaks:apply',
      saves: [{ 'disable-bitlocker': true }], notices: ['dismiss', 'loading Applying: Disable BitLocker', 'success Applied tweak: Disable BitLocker'], restart: false }],
    ['one-shot never applied, rejected: no entry is kept', { path: 'applyNonReversibleTweak', tweak: bitlocker, before: { a: false }, reply: 'reject', request: 'tweaks:apply',
      saves: [{ a: false, 'disable-bitlocker': true }, { a: false }], notices: ['dismiss', 'loading Applying: Disable BitLocker', 'error Failed to apply tweak: Disable BitLocker — \u2068This tweak requires a dedicated GPU, but no compatible GPU was detected.\u2069'], restart: false }],
    ['one-shot that was on, success false: stays on', { path: 'applyNonReversibleTweak', tweak: bitlocker, before: { 'disable-bitlocker': true }, reply: 'false', request: 'tweaks:apply',
      saves: [{ 'disable-bitlocker': true }, { 'disable-bitlocker': true }], notices: ['dismiss', 'loading Applying: Disable BitLocker', 'error Failed to apply tweak: Disable BitLocker — \u2068Access is denied.\u2069'], restart: false }],
    ['one-shot answered with no value (the NVIDIA tool): success', { path: 'applyNonReversibleTweak', tweak: bitlocker, before: {}, reply: 'no value', request: 'tweaks:apply',
      saves: [{ 'disable-bitlocker': true }], notices: ['dismiss', 'loading Applying: Disable BitLocker', 'success Applied tweak: Disable BitLocker'], restart: false }],
    ['confirmed, success: earlier notices stay', { path: 'applyConfirmedTweak', tweak: wpbt, before: {}, reply: 'ok', request: 'tweaks:apply',
      saves: [{ wpbt: true }], notices: ['loading Applying: Disable WPBT', 'success Applied tweak: Disable WPBT'], restart: true }],
    ['confirmed on a tweak that was on, rejected: off', { path: 'applyConfirmedTweak', tweak: bitlocker, before: { 'disable-bitlocker': true }, reply: 'reject', request: 'tweaks:apply',
      saves: [{ 'disable-bitlocker': true }, { 'disable-bitlocker': false }], notices: ['loading Applying: Disable BitLocker', 'error Failed to apply tweak: Disable BitLocker — \u2068This tweak requires a dedicated GPU, but no compatible GPU was detected.\u2069'], restart: false }],
    ['reapply, success', { path: 'forceReapplyTweak', tweak: wpbt, before: { wpbt: true }, reply: 'ok', request: 'tweaks:apply',
      saves: [], notices: ['dismiss', 'loading Reapplying: Disable WPBT', 'success Reapplied tweak: Disable WPBT'], restart: true }],
    ['reapply, success false', { path: 'forceReapplyTweak', tweak: wpbt, before: { wpbt: true }, reply: 'false', request: 'tweaks:apply',
      saves: [], notices: ['dismiss', 'loading Reapplying: Disable WPBT', 'error Failed to reapply tweak: Disable WPBT — \u2068Access is denied.\u2069'], restart: false }],
  ];

  it.each(cases)('%s', async (_label, c) => {
    useTweakStatesStore.setState({ states: { ...c.before } });
    answerTweaks(c.reply);
    // True means the action ran, not that the tweak was applied: the failing rows expect it too.
    // False is kept for a refused action.
    await expect(actions[c.path](c.tweak)).resolves.toBe(true);
    expect(requests(c.request)).toEqual([c.tweak.name]);
    expect(saved()).toEqual(c.saves);
    // The last map saved must be the one in memory. Reapply rows save nothing, so there the state
    // must still equal `before`.
    expect(states()).toEqual(c.saves.at(-1) ?? c.before);
    expect(shown).toEqual(c.notices);
    expect(useRestartStore.getState().needsRestart).toBe(c.restart);
    expect(useTweakStatesStore.getState().busy).toEqual({});
  });

  it('logs the reason with the catalogue title and shows the tweak with the short reason, in the language of the moment', async () => {
    useLanguageStore.getState().setLanguage('ar');
    answerTweaks('false');
    await actions.applyTweak(wpbt);
    // This reason comes through in English inside the Arabic sentence; the GPU reason further down
    // has an Arabic text and is shown translated.
    expect(shown.at(-1)).toBe('error تعذّر تطبيق التحسين: تعطيل جدول Windows Platform Binary Table — \u2068Access is denied.\u2069');
    answerTweaks('reject');
    await actions.applyConfirmedTweak(wpbt);
    expect(shown.at(-1)).toBe('error تعذّر تطبيق التحسين: تعطيل جدول Windows Platform Binary Table — \u2068يتطلب هذا التحسين بطاقة رسوميات مستقلة، ولم تُكتشف بطاقة متوافقة.\u2069');
    // Drops what applyConfirmedTweak logged, which starts with 'Error applying tweak', so the
    // checks below see only the entry from applyTweak.
    errors.splice(1);
    expect(errors).toHaveLength(1);
    expect(errors[0]![0]).toBe('Error toggling tweak Disable WPBT:');
    expect((errors[0]![1] as Error).message).toBe('Access is denied.');

    errors.length = 0;
    useLanguageStore.getState().setLanguage('en');
    // An empty error text makes outcomeOf build the Error from the failure sentence itself. The
    // same sentence is passed to the notice as the fallback, so it can be recognised there as no
    // real reason.
    answerTweaks('false, no text');
    await actions.forceReapplyTweak(wpbt);
    expect(errors[0]![0]).toBe('Error reapplying tweak Disable WPBT:');
    expect((errors[0]![1] as Error).message).toBe('Failed to reapply tweak: Disable WPBT');
    // No reason given: the notice does not repeat itself.
    expect(shown.at(-1)).toBe('error Failed to reapply tweak: Disable WPBT');
  });

  it('shows only the first line of a long reason, cut to a notice', () => {
    // The first line is 19 + 300 = 319 characters long; the result is 160 with the ellipsis
    // counted in.
    const long = `Set-ItemProperty : ${'x'.repeat(300)}\r\nAt line:1 char:1`;
    const reason = shortReason(new Error(long), 'fallback', 'en');
    expect(reason).toHaveLength(160);
    expect(reason.endsWith('…')).toBe(true);
    expect(shortReason(new Error('\n  \nAccess is denied.\nmore'), 'fallback', 'en')).toBe('Access is denied.');
    // The 'Command failed:' line only repeats the command that was run, so the next line is taken.
    // With no other line the reason is empty, and the fallback text is not returned in its place.
    const run = 'Command failed: powershell.exe -NoProfile -File "C:\\Users\\me\\scripts\\x-1.ps1"\r\nSet-ItemProperty : Access is denied.';
    expect(shortReason(new Error(run), 'fallback', 'en')).toBe('Set-ItemProperty : Access is denied.');
    expect(shortReason(new Error('Command failed: powershell.exe -File x.ps1'), 'fallback', 'en')).toBe('');
  });

  it('goes on when a save fails, and a switch without a title logs its name', async () => {
    // Replaces the answer from beforeEach, so both saves of this action fail: the one before the
    // request and the one that sets the entry back.
    fake.answer('tweaks:saveStates', () => {
      throw new Error('disk full');
    });
    answerTweaks('reject');
    await actions.applyTweak(tweak({ name: 'untitled' }));
    expect(requests('tweaks:apply')).toEqual(['untitled']);
    expect(states()).toEqual({ untitled: false });
    // The order follows applyTweak: save true, send the request, log its failure, save false.
    expect(errors.map((e) => e[0])).toEqual(['Error saving toggle states:', 'Error toggling tweak untitled:', 'Error saving toggle states:']);
    expect(shown.at(-1)).toBe('error Failed to apply tweak: untitled — \u2068This tweak requires a dedicated GPU, but no compatible GPU was detected.\u2069');
  });
});

describe('overlapping actions', () => {
  it('two quick switches run side by side; the first failing sets back only its own entry', async () => {
    let failFirst!: () => void;
    answerTweaks((name) =>
      name === 'a' ? new Promise((resolve) => (failFirst = () => resolve({ success: false, error: 'no' }))) : { success: true },
    );
    const first = actions.applyTweak(tweak({ name: 'a' }));
    // applyTweak awaits its save before it sends the request, and failFirst is assigned only when
    // that request is answered. Without this wait it could still be undefined when called.
    await vi.waitFor(() => expect(requests('tweaks:apply')).toEqual(['a']));
    await actions.applyTweak(tweak({ name: 'b' }));
    expect(states()).toEqual({ a: true, b: true });
    failFirst();
    await first;
    // From { a: true, b: true } only a changes. Putting back a map copied when the first action
    // began would lose b, which was switched on in between.
    expect(states()).toEqual({ a: false, b: true });
    expect(saved().at(-1)).toEqual({ a: false, b: true });
  });

  it('refuses a second action on a tweak while its first runs', async () => {
    let finish!: () => void;
    answerTweaks(() => new Promise((resolve) => (finish = () => resolve({ success: true }))));
    const first = actions.applyTweak(wpbt);
    await vi.waitFor(() => expect(requests('tweaks:apply')).toHaveLength(1));
    await expect(actions.applyTweak(wpbt)).resolves.toBe(false);
    // The refusal goes by tweak name, so a different action on the same tweak is turned away too.
    await expect(actions.forceReapplyTweak(wpbt)).resolves.toBe(false);
    finish();
    await expect(first).resolves.toBe(true);
    expect(requests('tweaks:apply')).toHaveLength(1);
    // The entry became true as soon as the first action started, so a second switch let through
    // would have read it as on and sent tweaks:unapply.
    expect(requests('tweaks:unapply')).toEqual([]);
    expect(states()).toEqual({ wpbt: true });
  });
});

describe('the recommended batch', () => {
  it('applies one after another, goes on after a failure, and clears its busy flag after the last', async () => {
    const order: unknown[] = [];
    answerTweaks((name) => {
      order.push(name);
      // The flag is checked during each request. A failing expect here would throw inside the
      // handler and count as a failed tweak, which the comparison of the states below would show
      // for a and c.
      expect(useTweakBatchStore.getState().isApplyingRecommended).toBe(true);
      return name === 'b' ? { success: false, error: 'no' } : { success: true };
    });
    // a is on already and is applied again all the same; mine is not in the list and must keep its
    // entry.
    useTweakStatesStore.setState({ states: { a: true, mine: true } });
    const list = ['a', 'b', 'c'].map((name) => tweak({ name, title: name.toUpperCase(), restart: name === 'c' }));
    await expect(actions.applyRecommendedTweaks(list)).resolves.toBe(true);
    expect(order).toEqual(['a', 'b', 'c']);
    expect(states()).toEqual({ a: true, mine: true, b: false, c: true });
    // Notices are dismissed once at the start and not between tweaks, so the batch leaves its
    // earlier results standing while it adds later ones.
    expect(shown).toEqual([
      'dismiss',
      'loading Applying: A',
      'success Applied tweak: A',
      'loading Applying: B',
      'error Failed to apply tweak: B — \u2068no\u2069',
      'loading Applying: C',
      'success Applied tweak: C',
    ]);
    expect(useRestartStore.getState().needsRestart).toBe(true);
    expect(useTweakBatchStore.getState().isApplyingRecommended).toBe(false);
  });

  it('runs once at a time', async () => {
    let finish!: () => void;
    answerTweaks(() => new Promise((resolve) => (finish = () => resolve({ success: true }))));
    const batch = actions.applyRecommendedTweaks([wpbt]);
    // No wait is needed before this call, because the first one sets the flag before its first
    // await. A busy wpbt alone would just be skipped and still give true, so false can only come
    // from the batch flag.
    await expect(actions.applyRecommendedTweaks([wpbt])).resolves.toBe(false);
    await vi.waitFor(() => expect(requests('tweaks:apply')).toHaveLength(1));
    finish();
    await batch;
    expect(requests('tweaks:apply')).toHaveLength(1);
  });
});
