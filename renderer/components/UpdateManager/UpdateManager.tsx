// The update dialog: opens when the updater offers a version, follows its download and, once
// the installer is downloaded, quits the program to install it. It cannot be dismissed while the
// update is on its way; an update that cannot be installed closes it, with the reason, so the
// program stays usable (a check in Settings offers the update again).
import { useEffect, useReducer } from 'react';
import { Download, RefreshCw } from 'lucide-react';
import { toast } from 'react-toastify';
import type { BridgeListener } from '../../../bridge/pageApi.js';
import type { UpdateAvailable, UpdateError, UpdateProgress } from '../../../bridge/contract/updater.js';
import { log } from '../../lib/log.js';
import { t, useLanguageStore } from '../../stores/useLanguageStore.js';
import { Button } from '../ui/Button.js';
import { Modal } from '../ui/Modal.js';
import { installFailureText, updateErrorText } from './updateErrorText.js';
import { dialogView, initialUpdateState, isDownloaded, updateReducer } from './updateState.js';
import { messageOf } from '../../../bridge/errorText.js';


export function UpdateManager() {
  // Subscribed so the dialog redraws in the new language.
  useLanguageStore((s) => s.language);
  const [state, dispatch] = useReducer(updateReducer, initialUpdateState);

  useEffect(() => {
    const bridge = window.ondrel;
    const onAvailable: BridgeListener<UpdateAvailable> = (_e, value) => dispatch({ type: 'available', version: value?.version });
    const onNotAvailable: BridgeListener<unknown> = () => {
      toast.success(t('updater.upToDate'));
    };
    const onError: BridgeListener<UpdateError | undefined> = (_e, value) => {
      const installFailure = installFailureText(value?.reason, t);
      if (installFailure !== undefined) {
        toast.error(installFailure);
        dispatch({ type: 'installFailed' });
        return;
      }
      const message = typeof value?.message === 'string' ? value.message : '';
      toast.error(updateErrorText(message, useLanguageStore.getState().language, t));
      dispatch({ type: 'error' });
    };
    const onProgress: BridgeListener<UpdateProgress | undefined> = (_e, value) => dispatch({ type: 'progress', percent: value?.percent });
    const onDownloaded: BridgeListener<unknown> = () => dispatch({ type: 'downloaded' });

    bridge.on('updater:available', onAvailable);
    bridge.on('updater:not-available', onNotAvailable);
    bridge.on('updater:error', onError);
    bridge.on('updater:download-progress', onProgress);
    bridge.on('updater:downloaded', onDownloaded);
    return () => {
      bridge.removeListener('updater:available', onAvailable);
      bridge.removeListener('updater:not-available', onNotAvailable);
      bridge.removeListener('updater:error', onError);
      bridge.removeListener('updater:download-progress', onProgress);
      bridge.removeListener('updater:downloaded', onDownloaded);
    };
  }, []);

  // A failure the updater itself reports arrives as the error event; only a request that never
  // got an answer (the connection to the main process broke) is handled here, or the button
  // would stay disabled for good.
  const requestFailed = (what: string) => (err: unknown) => {
    log.error(`[UpdateManager] ${what} request failed:`, err);
    toast.error(updateErrorText(messageOf(err), useLanguageStore.getState().language, t));
    dispatch({ type: 'error' });
  };

  const handleUpdateNow = async () => {
    if (isDownloaded(state)) {
      await window.ondrel.request('updater:install').catch(requestFailed('install'));
      return;
    }
    dispatch({ type: 'downloadStarted' });
    await window.ondrel.request('updater:download').catch(requestFailed('download'));
  };

  const view = dialogView(state);
  const text = t(view.text.key, view.text.percent === undefined ? undefined : { percent: view.text.percent });
  const showBar = state.isDownloading || isDownloaded(state);

  return (
    // No close callback that closes: Escape and a click beside the dialog leave it open.
    <Modal open={state.updateOpen} onClose={() => undefined}>
      <div
        data-update-dialog=""
        className="w-[calc(100vw-32px)] max-w-[440px] rounded-2xl border border-pellidor-border bg-pellidor-card p-6 text-pellidor-text shadow-2xl"
      >
        <div className="mb-4 flex items-center gap-3">
          <div className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-pellidor-primary/15 text-pellidor-primary">
            <Download size={22} />
          </div>
          <h2 data-update-heading="" className="text-lg font-bold">
            {t(view.heading.key)}
            {/* Isolated, so the version and its parentheses read left to right in an Arabic heading. */}
            {view.heading.version !== undefined && <> <bdi>({view.heading.version})</bdi></>}
          </h2>
        </div>
        <p data-update-text="" className="text-sm leading-relaxed text-pellidor-text-secondary">
          {text}
        </p>
        {showBar && (
          <div
            role="progressbar"
            aria-label={t('updater.progressLabel')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.floor(state.downloadPercent)}
            className="mt-4 h-2 w-full overflow-hidden rounded-full bg-pellidor-border"
          >
            <div
              className="h-full rounded-full bg-pellidor-primary transition-[width] duration-300 ease-out"
              style={{ width: `${state.downloadPercent}%` }}
            />
          </div>
        )}
        <div className="mt-6 flex justify-end">
          <Button variant="primary" size="md" disabled={view.button.disabled} onClick={() => void handleUpdateNow()}>
            {state.isDownloading ? <RefreshCw size={16} className="animate-spin" /> : null}
            {t(view.button.key)}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
