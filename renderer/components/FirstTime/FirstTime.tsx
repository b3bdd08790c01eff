// The first-run welcome: offers a restore point before anything else is done. Answered either
// way, it never opens again; the flag is written before the request, so a failed or interrupted
// creation does not bring the offer back.
import { ShieldCheck } from 'lucide-react';
import { useEffect, useState } from 'react';
import { ondrelLogo } from '../../assets/ondrelLogo.js';
import { data } from '../../config/version.js';
import { invoke } from '../../lib/invoke.js';
import { finishNotice, showLoading } from '../../lib/notice.js';
import { readStorage, writeStorage } from '../../lib/storage.js';
import { useDialogTurn } from '../../stores/useDialogTurnStore.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { Button } from '../ui/Button.js';
import { Modal } from '../ui/Modal.js';

/**
 * Holds "false" once the offer is answered. Renaming the key would make every earlier answer
 * unreadable and bring the offer back.
 */
export const FIRST_TIME_KEY = 'firstTime';
const OPEN_DELAY_MS = 20;

/** Absent, empty or "true": the offer has not been answered yet. */
export function isFirstRun(flag: string | null): boolean {
  // Any other text counts as answered, not just the "false" that the answer handler writes: "no"
  // would also keep the dialog closed.
  return flag === null || flag === '' || flag === 'true';
}

export function FirstTime() {
  const { t } = useLanguageStore();
  // The flag is read once, when the component mounts. A later change in storage is not noticed;
  // only the answer handler ends the offer while the component lives.
  const [unanswered, setUnanswered] = useState(() => isFirstRun(readStorage(FIRST_TIME_KEY)));
  // First of the dialogs that open by themselves.
  const myTurn = useDialogTurn('firstRun', unanswered);
  const [shown, setShown] = useState(false);
  // `shown` is never set back to false, so closing rests on `unanswered` alone, and an answered
  // offer cannot reopen in this component.
  const open = unanswered && shown;

  // The delay starts when the turn comes, not at mount. If the turn is lost or the component
  // unmounts within those 20 ms, the cleanup cancels the timer and nothing opens.
  useEffect(() => {
    if (!myTurn) return;
    const timer = setTimeout(() => setShown(true), OPEN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [myTurn]);

  const answer = () => {
    writeStorage(FIRST_TIME_KEY, 'false');
    setUnanswered(false);
  };

  // Answering comes first, so the dialog is closed while the request runs and the notice alone
  // reports progress. Both outcomes must end in `finishNotice`, or the loading notice would stay
  // unfinished.
  const handleGetStarted = async () => {
    answer();
    const notice = showLoading(t('firstTimeExtra.creatingRestore'), { closeOnClick: false, draggable: false, closeButton: false });
    try {
      const reply = await invoke({ channel: 'backup:create' });
      if (reply?.success === true) {
        // The translator is fetched from the store again because the one in this closure belongs
        // to the render that was clicked. A language change during the wait would otherwise leave
        // the closing text in the old language.
        finishNotice(notice, 'success', useLanguageStore.getState().t('firstTimeExtra.restoreCreated'));
        return;
      }
      // An absent reply lands here too, because `reply?.success` is then undefined. The guard logs
      // such a reply as it is instead of reading `error` from nothing.
      console.error('Error creating restore point:', reply && !reply.success ? reply.error : reply);
    } catch (error) {
      console.error('Error creating restore point:', error);
    }
    // Reached after an unsuccessful reply as well as after a throw; success has already returned
    // above.
    finishNotice(notice, 'error', useLanguageStore.getState().t('firstTimeExtra.restoreFailed'));
  };

  return (
    // Only the two buttons close it: Escape and a click beside it do nothing.
    <Modal open={open}>
      <div
        data-first-time=""
        className="w-[min(36rem,calc(100vw-2rem))] rounded-2xl border border-slate-700 bg-slate-900 p-8 text-center text-slate-100 shadow-2xl"
      >
        <img src={ondrelLogo} alt="Ondrel" width={64} height={64} draggable={false} className="mx-auto mb-4 h-16 w-16" />
        <h2 className="text-2xl font-bold">{t('firstTime.welcome')}</h2>
        <p className="mt-2 text-sm text-slate-400">{t('firstTime.intro')}</p>
        <div className="mt-6 rounded-xl border border-amber-400/30 bg-amber-400/10 p-4 text-start">
          <div className="flex gap-3">
            <ShieldCheck size={22} className="mt-0.5 shrink-0 text-amber-400" aria-hidden="true" />
            <div>
              <p className="font-semibold text-slate-100">{t('firstTime.restorePrompt')}</p>
              <p className="mt-1 text-sm text-slate-300">{t('firstTime.restoreNote')}</p>
            </div>
          </div>
        </div>
        <div className="mt-6 flex flex-col gap-3 sm:flex-row">
          <Button size="md" className="flex-1 bg-amber-400 text-slate-900 enabled:hover:bg-amber-300" onClick={() => void handleGetStarted()}>
            {t('firstTime.createBtn')}
          </Button>
          <Button
            size="md"
            variant=""
            className="flex-1 border border-slate-600 bg-slate-800 text-slate-100 enabled:hover:bg-slate-700"
            onClick={answer}
          >
            {t('firstTime.skipBtn')}
          </Button>
        </div>
        <p className="mt-6 text-xs text-slate-500" dir="ltr">
          Ondrel App Center v{data.version}
        </p>
      </div>
    </Modal>
  );
}

