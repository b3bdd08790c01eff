// The Windows Update tab's state for one visit: detection of the mode in force and the
// application of a chosen one.
import { useCallback, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import type { UpdateModeId } from '../../../bridge/contract/updates.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import { errorNotice, isolated } from '../../i18n/failureReason.js';
import { t, useLanguageStore } from '../../stores/useLanguageStore.js';
import { useRestartStore } from '../../stores/useRestartStore.js';
import { readDetectedMode, refusedStepsOf, type UpdateMode } from './updateModes.js';

export function useUpdateModes() {
  const [currentMode, setCurrentMode] = useState<UpdateModeId | undefined>(undefined);
  const [checkingMode, setCheckingMode] = useState(false);
  const [applyingMode, setApplyingMode] = useState<UpdateModeId | undefined>(undefined);
  const [pendingMode, setPendingMode] = useState<UpdateMode | undefined>(undefined);
  /** The policy could not be read: why, in the page's language; no card is marked meanwhile. */
  const [detectError, setDetectError] = useState<string | undefined>(undefined);
  /** The last mode change failed: what the tab says of it until the next change. */
  const [applyError, setApplyError] = useState<string | undefined>(undefined);
  const applying = useRef<UpdateModeId | undefined>(undefined);
  const current = useRef<UpdateModeId | undefined>(undefined);

  const detectMode = useCallback(async (silent = false) => {
    // A policy that cannot be read marks no card, and the tab says so.
    const unreadable = (error: unknown) => {
      current.current = undefined;
      setCurrentMode(undefined);
      setDetectError(errorNotice(t('updates.policyUnreadable'), error, useLanguageStore.getState().language));
    };
    if (!silent) setCheckingMode(true);
    try {
      const reply = await invoke({ channel: 'updates:detectMode' });
      if (reply?.success === true) {
        const mode = readDetectedMode(reply.output);
        current.current = mode;
        setCurrentMode(mode);
        setDetectError(undefined);
      } else {
        unreadable(reply?.error);
      }
    } catch (err) {
      log.error('Failed to detect Windows Update mode:', err);
      unreadable(err);
    } finally {
      if (!silent) setCheckingMode(false);
    }
  }, []);

  const applyMode = useCallback(
    async (mode: UpdateMode) => {
      toast.dismiss();
      applying.current = mode.id;
      setApplyingMode(mode.id);
      const notice = toast.loading(t('updates.applyingBtn'));
      setApplyError(undefined);
      const fail = (reason: unknown, refused: readonly string[] = []) => {
        log.error(`Error applying ${mode.label}:`, reason);
        const sentence = t('updates.applyFailToast', { name: mode.label });
        // The steps Windows refused say more than the first line of the run's error.
        const render =
          refused.length > 0
            ? `${sentence} — ${t('updates.refusedSteps', { names: refused.map(isolated).join(`${t('format.listSeparator')} `) })}`
            : errorNotice(sentence, reason, useLanguageStore.getState().language);
        setApplyError(render);
        toast.update(notice, { render, type: 'error', isLoading: false, autoClose: 6000 });
      };
      try {
        const reply = await invoke({ channel: 'updates:applyMode', payload: mode.id });
        if (reply?.success === true) {
          toast.update(notice, { render: t('updates.appliedToast', { name: mode.label }), type: 'success', isLoading: false, autoClose: 4000 });
          useRestartStore.getState().setNeedsRestart(true);
        } else {
          fail(reply?.error || 'Failed to execute script', refusedStepsOf(reply));
        }
      } catch (err) {
        fail(err);
      } finally {
        // A mode that failed part-way may have changed the policy all the same: the card shows
        // what is in force now, whatever the script answered.
        await detectMode(true);
        applying.current = undefined;
        setApplyingMode(undefined);
        setPendingMode(undefined);
      }
    },
    [detectMode],
  );

  const handleSelectMode = useCallback(
    (mode: UpdateMode) => {
      if (applying.current !== undefined || mode.id === current.current) return;
      if (mode.requiresConfirm) setPendingMode(mode);
      else void applyMode(mode);
    },
    [applyMode],
  );

  return { currentMode, checkingMode, applyingMode, pendingMode, setPendingMode, detectMode, applyMode, handleSelectMode, detectError, applyError };
}

export type UpdateModesState = ReturnType<typeof useUpdateModes>;
