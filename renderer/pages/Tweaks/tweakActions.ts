// What the Tweaks screen's controls do: switch a tweak on or off, apply a one-shot tweak, apply
// one after its confirmation, reapply one, and apply the recommended preset one by one. Each
// action changes its own tweak's entry in the shared applied-state store (never a copy held by
// the screen), so an action that ends after the screen was left, or two actions that overlap,
// keep each other's changes; a tweak with an action running refuses a second one.
import { toast, type Id } from 'react-toastify';
import { create } from 'zustand';
import type { Tweak } from '../../../bridge/contract/tweaks.js';
import { errorNotice } from '../../i18n/failureReason.js';
import { getLocalizedTweak } from '../../i18n/localizedTweak.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { useRestartStore } from '../../stores/useRestartStore.js';
import { isTweakOn, setTweakState, useTweakStatesStore, withTweakAction } from '../../stores/useTweakStatesStore.js';

export type NoticeType = 'success' | 'info' | 'error';

/** The notices an action shows: one loading notice, later turned into its result. */
export interface Notices {
  dismissAll(): void;
  loading(text: string): Id;
  finish(id: Id, text: string, type: NoticeType): void;
}

/** A result notice closes itself after this long. */
export const RESULT_NOTICE_MS = 3000;

export const toastNotices: Notices = {
  dismissAll: () => toast.dismiss(),
  loading: (text) => toast.loading(text),
  finish: (id, text, type) =>
    toast.update(id, { render: text, type, isLoading: false, autoClose: RESULT_NOTICE_MS, closeOnClick: true }),
};

/** The preset batch's busy flag; it outlives the screen, like the batch itself. */
export const useTweakBatchStore = create<{ isApplyingRecommended: boolean }>()(() => ({ isApplyingRecommended: false }));

type Outcome = { ok: true } | { ok: false; error: unknown };

/** A rejection, or a reply whose `success` is false, is a failure; any other reply (none included) a success. */
export async function outcomeOf(request: Promise<unknown>, failureText: string): Promise<Outcome> {
  try {
    const reply: unknown = await request;
    if (typeof reply === 'object' && reply !== null && (reply as { success?: unknown }).success === false) {
      const error = (reply as { error?: unknown }).error;
      return { ok: false, error: new Error(typeof error === 'string' && error !== '' ? error : failureText) };
    }
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The catalogue's own title, for log lines; the name where the meta has none. */
function catalogueTitle(tweak: Tweak): string {
  return typeof tweak.title === 'string' && tweak.title !== '' ? tweak.title : tweak.name;
}

function raiseRestartFlagFor(tweak: Tweak): void {
  if (tweak.restart === true) useRestartStore.getState().setNeedsRestart(true);
}

const entryOf = (name: string): unknown => useTweakStatesStore.getState().states[name];

export interface TweakActions {
  applyTweak(tweak: Tweak): Promise<boolean>;
  applyNonReversibleTweak(tweak: Tweak): Promise<boolean>;
  applyConfirmedTweak(tweak: Tweak): Promise<boolean>;
  forceReapplyTweak(tweak: Tweak): Promise<boolean>;
  applyRecommendedTweaks(tweaks: readonly Tweak[]): Promise<boolean>;
}

/** The actions over the given notices; each answers false when it was refused (busy) and never rejects. */
export function createTweakActions(notices: Notices = toastNotices): TweakActions {
  const t = (key: string, params?: Record<string, string | number>) => useLanguageStore.getState().t(key, params);
  // The title in the language current when the action starts, for its every notice.
  const shownTitle = (tweak: Tweak) => getLocalizedTweak(tweak, useLanguageStore.getState().language).title;
  const withReason = (sentence: string, error: unknown, fallback: string) =>
    errorNotice(sentence, error, useLanguageStore.getState().language, fallback);

  /** Entry true, stored, applied; on failure the entry becomes `fallback` and is stored again. */
  async function applyWithEntry(tweak: Tweak, fallback: boolean | undefined): Promise<void> {
    const title = shownTitle(tweak);
    const pending = setTweakState(tweak.name, true);
    const id = notices.loading(`${t('tweaksExtra.applying')}: ${title}`);
    await pending;
    const fallbackText = t('tweaksExtra.failApply', { name: catalogueTitle(tweak) });
    const result = await outcomeOf(invoke({ channel: 'tweaks:apply', payload: tweak.name }), fallbackText);
    if (result.ok) {
      raiseRestartFlagFor(tweak);
      notices.finish(id, `${t('tweaksExtra.appliedOk')}: ${title}`, 'success');
      return;
    }
    log.error(`Error applying tweak ${catalogueTitle(tweak)}:`, result.error);
    await setTweakState(tweak.name, fallback);
    notices.finish(id, withReason(t('tweaksExtra.failApply', { name: title }), result.error, fallbackText), 'error');
  }

  const asBoolean = (value: unknown): boolean | undefined => (value === undefined ? undefined : Boolean(value));

  return {
    applyTweak: (tweak) =>
      withTweakAction(tweak.name, async () => {
        notices.dismissAll();
        const next = !isTweakOn(useTweakStatesStore.getState().states, tweak.name);
        const title = shownTitle(tweak);
        const pending = setTweakState(tweak.name, next);
        const id = notices.loading(`${t(next ? 'tweaksExtra.applying' : 'tweaksExtra.unapplying')}: ${title}`);
        await pending;
        const fallbackText = t(next ? 'tweaksExtra.failApply' : 'tweaksExtra.failUnapply', { name: catalogueTitle(tweak) });
        const result = await outcomeOf(invoke({ channel: next ? 'tweaks:apply' : 'tweaks:unapply', payload: tweak.name }), fallbackText);
        if (result.ok) {
          raiseRestartFlagFor(tweak);
          notices.finish(id, `${t(next ? 'tweaksExtra.appliedOk' : 'tweaksExtra.unappliedOk')}: ${title}`, next ? 'success' : 'info');
          return;
        }
        log.error(`Error toggling tweak ${catalogueTitle(tweak)}:`, result.error);
        const verb = t(next ? 'tweaksExtra.verbApply' : 'tweaksExtra.verbUnapply');
        notices.finish(id, withReason(t('tweaksExtra.failVerb', { verb, name: title }), result.error, fallbackText), 'error');
        await setTweakState(tweak.name, !next);
      }),

    applyNonReversibleTweak: (tweak) =>
      withTweakAction(tweak.name, async () => {
        notices.dismissAll();
        // A failure restores the entry as it was; a tweak never applied keeps no entry.
        await applyWithEntry(tweak, asBoolean(entryOf(tweak.name)));
      }),

    // Notices shown before the confirmation stay.
    applyConfirmedTweak: (tweak) => withTweakAction(tweak.name, () => applyWithEntry(tweak, false)),

    forceReapplyTweak: (tweak) =>
      withTweakAction(tweak.name, async () => {
        notices.dismissAll();
        const title = shownTitle(tweak);
        const id = notices.loading(`${t('tweaksExtra.reapplying')}: ${title}`);
        const fallbackText = t('tweaksExtra.failReapply', { name: catalogueTitle(tweak) });
        const result = await outcomeOf(invoke({ channel: 'tweaks:apply', payload: tweak.name }), fallbackText);
        if (result.ok) {
          raiseRestartFlagFor(tweak);
          notices.finish(id, `${t('tweaksExtra.reappliedOk')}: ${title}`, 'success');
          return;
        }
        log.error(`Error reapplying tweak ${catalogueTitle(tweak)}:`, result.error);
        notices.finish(id, withReason(t('tweaksExtra.failReapply', { name: title }), result.error, fallbackText), 'error');
      }),

    async applyRecommendedTweaks(tweaks) {
      if (useTweakBatchStore.getState().isApplyingRecommended) return false;
      useTweakBatchStore.setState({ isApplyingRecommended: true });
      notices.dismissAll();
      try {
        // One after another; a tweak the user is changing right now is left to that action.
        for (const tweak of tweaks) {
          await withTweakAction(tweak.name, () => applyWithEntry(tweak, false));
        }
      } finally {
        useTweakBatchStore.setState({ isApplyingRecommended: false });
      }
      return true;
    },
  };
}
