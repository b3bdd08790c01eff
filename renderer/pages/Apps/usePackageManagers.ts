// Whether winget and Chocolatey are installed, the checks that find out and the installations
// the screen offers when one is missing.
import { useCallback, useMemo, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import { t } from '../../stores/useLanguageStore.js';

/**
 * Keeps one state record each for winget and Chocolatey and hands the screen the records with a
 * check and an install action for both. A check marks the manager as checking, asks the main
 * process and stores the answer; a successful installation starts a new check rather than setting
 * the answer itself. Nothing runs on its own: until the caller starts a check, installed stays
 * undefined, which is different from a false answer.
 */
export interface ManagerState {
  /** Undecided until the first answer. */
  installed: boolean | undefined;
  checking: boolean;
  installing: boolean;
}

const initial: ManagerState = { installed: undefined, checking: false, installing: false };

/** One manager's state; checks may overlap, and the later answer wins. */
function useManagerState() {
  const [state, setState] = useState<ManagerState>(initial);
  // Counts the checks under way. A ref gives the current number at once, where state would show
  // the value of the last render.
  const running = useRef(0);
  // Built once, so the callbacks that depend on these actions keep their identity and can sit in a
  // caller's effect dependencies without setting it off again.
  const actions = useMemo(
    () => ({
      begin: () => {
        running.current += 1;
        setState((s) => ({ ...s, checking: true }));
      },
      end: (installed: boolean) => {
        running.current -= 1;
        // With two overlapping checks the count goes 1, 2; the first end brings it to 1 and
        // checking stays true, the second brings it to 0 and clears it.
        const stillChecking = running.current > 0;
        setState((s) => ({ ...s, installed, checking: stillChecking }));
      },
      setInstalling: (installing: boolean) => setState((s) => ({ ...s, installing })),
    }),
    [],
  );
  return { state, actions };
}

export function usePackageManagers() {
  const { state: wingetState, actions: winget } = useManagerState();
  const { state: chocolateyState, actions: chocolatey } = useManagerState();

  const checkWinget = useCallback(async () => {
    winget.begin();
    // Stays false when the reply reports failure or the request throws, so a check that failed
    // reads as not installed.
    let installed = false;
    try {
      const reply = await invoke({ channel: 'winget:check' });
      if (reply.success) installed = reply.installed === true;
      else log.warn('Failed to check Winget status:', (reply as { error?: unknown }).error);
    } catch (err) {
      log.error('Error checking Winget:', err);
    }
    // The catch above swallows errors, so each begin reaches its end; a missed one would leave
    // checking on for good.
    winget.end(installed);
  }, [winget]);

  const checkChocolatey = useCallback(async () => {
    chocolatey.begin();
    let installed = false;
    try {
      const reply = await invoke({ channel: 'choco:check' });
      if (reply.success) installed = reply.installed === true;
      else log.warn('Failed to check Chocolatey status:', (reply as { error?: unknown }).error);
    } catch (err) {
      log.error('Error checking Chocolatey:', err);
    }
    chocolatey.end(installed);
  }, [chocolatey]);

  const installWinget = useCallback(async () => {
    winget.setInstalling(true);
    try {
      const reply = await invoke({ channel: 'winget:ensure' });
      if (reply.success) {
        toast.success(t('apps.toastInstallDone'));
        // Not awaited: installing is cleared below while this check may still be running.
        void checkWinget();
      } else {
        log.error('Error installing Winget:', reply.error);
        toast.error(t('apps.toastWingetFail'));
      }
    } catch (err) {
      log.error('Error installing Winget:', err);
      toast.error(t('apps.toastWingetFail'));
    }
    winget.setInstalling(false);
  }, [winget, checkWinget]);

  const installChocolatey = useCallback(async () => {
    chocolatey.setInstalling(true);
    try {
      const reply = await invoke({ channel: 'choco:install' });
      // This channel is judged by installed, not by success as in installWinget.
      if (reply.installed) {
        // It stays until the user closes it: the restart it asks for is theirs to do.
        toast.success(t('apps.toastChocoDone'), { autoClose: false });
        void checkChocolatey();
      } else {
        log.error('Error installing Chocolatey:', 'the installation did not succeed');
        toast.error(t('apps.toastChocoFail'));
      }
    } catch (err) {
      log.error('Error installing Chocolatey:', err);
      toast.error(t('apps.toastChocoFail'));
    }
    chocolatey.setInstalling(false);
  }, [chocolatey, checkChocolatey]);

  return {
    winget: wingetState,
    chocolatey: chocolateyState,
    checkWinget,
    checkChocolatey,
    installWinget,
    installChocolatey,
  };
}
