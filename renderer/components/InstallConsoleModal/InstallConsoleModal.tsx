import { memo, useEffect, useRef, useState } from 'react';
import { CircleCheck, CircleX, Loader2, X } from 'lucide-react';
import { useAppInstallStore, type AppInstallEntry } from '../../stores/useAppInstallStore.js';
import { useLanguageStore, type Translate } from '../../stores/useLanguageStore.js';
import { Button } from '../ui/Button.js';
import { Modal } from '../ui/Modal.js';
import { batchFinished, consoleTitle } from './consoleTitle.js';
import { installReasonText } from '../../i18n/installReason.js';

export interface InstallConsoleModalProps {
  open: boolean;
  onClose: () => void;
}

/** How long a finished batch stays on show before the console closes itself. */
export const AUTO_CLOSE_MS = 1500;

/**
 * The newest lines of an app that stand on screen. The store keeps every line; drawing them all
 * for a batch of chatty installers would make the page slower with every line.
 */
export const LINES_ON_SCREEN = 100;

/** A little longer than the dialog layer's fade. */
const FADE_MS = 250;

function StatusMark({ status }: Pick<AppInstallEntry, 'status'>) {
  if (status === 'installing') return <Loader2 size={16} className="shrink-0 animate-spin text-blue-400" aria-hidden="true" />;
  if (status === 'complete') return <CircleCheck size={16} className="shrink-0 text-emerald-400" aria-hidden="true" />;
  if (status === 'error') return <CircleX size={16} className="shrink-0 text-red-400" aria-hidden="true" />;
  return null;
}

// The "$" before each line is drawn by the style sheet, so it is never selected or copied.
const lineClass = "whitespace-pre-wrap break-all before:pe-2 before:text-slate-500 before:content-['$']";

interface EntryProps {
  app: AppInstallEntry;
  t: Translate;
  /** Only here so that a change of language draws the block again. */
  language: string;
}

/** One app's block; drawn again only when its entry or the language changes. */
const ConsoleEntry = memo(function ConsoleEntry({ app, t }: EntryProps) {
  const [showAll, setShowAll] = useState(false);
  const hidden = Math.max(0, app.logs.length - LINES_ON_SCREEN);
  return (
    <section
      data-console-entry={app.id}
      data-status={app.status}
      // Blocks out of view are neither laid out nor painted.
      className="[contain-intrinsic-size:auto_6rem] [content-visibility:auto]"
    >
      <div className="mb-1.5 flex items-center gap-2 text-sm font-medium">
        <span dir="auto" className="truncate">{app.name}</span>
        <StatusMark status={app.status} />
      </div>
      {app.status === 'error' && installReasonText(app.reason, t) !== '' && (
        <p data-console-reason="" dir="auto" className="mb-1.5 text-xs text-red-400">
          {installReasonText(app.reason, t)}
        </p>
      )}
      {app.logs.length === 0 ? (
        <p className="text-xs italic text-slate-500">{t('installConsole.waitingOutput')}</p>
      ) : (
        // Console output reads left to right in both languages.
        <div dir="ltr" className="space-y-0.5 text-left font-mono text-xs leading-relaxed text-slate-300">
          {hidden > 0 && (
            <div className="flex flex-wrap items-center gap-x-3 pb-1 font-sans text-slate-500" dir="auto">
              {!showAll && <span data-hidden-lines={hidden}>{t('installConsole.earlierLines', { count: hidden })}</span>}
              <button
                type="button"
                onClick={() => setShowAll((all) => !all)}
                className="rounded text-sky-400 underline-offset-2 hover:text-sky-300 hover:underline"
              >
                {t(showAll ? 'installConsole.showRecentLines' : 'installConsole.showAllLines')}
              </button>
            </div>
          )}
          {showAll && hidden > 0 ? (
            <pre data-full-output="" className="select-text whitespace-pre-wrap break-all font-mono">
              {app.logs.join('\n')}
            </pre>
          ) : (
            app.logs.slice(hidden).map((line, i) => (
              <div key={hidden + i} className={lineClass}>
                {line}
              </div>
            ))
          )}
        </div>
      )}
    </section>
  );
});

/** The list of the batch's apps; drawn only while the console is open. */
function ConsoleList({ apps, t, language }: { apps: AppInstallEntry[]; t: Translate; language: string }) {
  const list = useRef<HTMLDivElement>(null);

  // Keep the newest line in view.
  const lineCount = apps.reduce((sum, app) => sum + app.logs.length, 0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const el = list.current;
      if (el) el.scrollTop = el.scrollHeight;
    });
    return () => cancelAnimationFrame(frame);
  }, [lineCount]);

  return (
    <div
      ref={list}
      data-console-list=""
      className="max-h-[50vh] space-y-3 overflow-y-auto rounded-xl border border-white/10 bg-[#070b14] p-3 text-slate-100"
    >
      {/* A terminal look in every theme. */}
      {apps.map((app, index) => (
        <ConsoleEntry key={`${index}:${app.id}`} app={app} t={t} language={language} />
      ))}
    </div>
  );
}

/** The live console of the running install or uninstall batch. */
export function InstallConsoleModal({ open, onClose }: InstallConsoleModalProps) {
  const { t, language } = useLanguageStore();
  const runningApps = useAppInstallStore((s) => s.apps);
  const runningAction = useAppInstallStore((s) => s.action);
  const lastBatch = useAppInstallStore((s) => s.lastBatch);
  // With no batch running the console shows the last one's log, as it stood at its end.
  const showingLast = runningApps.length === 0 && lastBatch !== null;
  const apps = showingLast ? lastBatch.apps : runningApps;
  const action = showingLast ? lastBatch.action : runningAction;
  // The list is drawn while the console is open and while it fades out.
  const [drawn, setDrawn] = useState(open);
  useEffect(() => {
    if (open) {
      setDrawn(true);
      return;
    }
    const timer = setTimeout(() => setDrawn(false), FADE_MS);
    return () => clearTimeout(timer);
  }, [open]);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  // Opened on a running batch, the console closes a moment after it finished. The frame empties
  // the running list at every batch end; the console then closes at once, so it never comes back
  // by itself with the next batch. Opened on the last batch's log, it stays until closed.
  const openedOnRunning = useRef(false);
  useEffect(() => {
    if (open) openedOnRunning.current = runningApps.length > 0;
    // Only the moment of opening decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  useEffect(() => {
    if (!open || !openedOnRunning.current) return;
    if (runningApps.length === 0) {
      close.current();
      return;
    }
    if (!batchFinished(runningApps)) return;
    const timer = setTimeout(() => close.current(), AUTO_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [runningApps, open]);
  const finished = batchFinished(apps);

  return (
    <Modal open={open} onClose={onClose}>
      <div
        data-install-console=""
        className="flex max-h-[85vh] w-[min(40rem,calc(100vw-2rem))] flex-col gap-4 rounded-2xl border border-pellidor-border bg-pellidor-card p-5 text-pellidor-text shadow-2xl"
      >
        <div className="flex items-center gap-3">
          {!finished && <Loader2 size={20} className="shrink-0 animate-spin text-[#F5C346]" aria-hidden="true" />}
          <h2 className="min-w-0 flex-1 truncate text-lg font-semibold">{consoleTitle(apps, action, t)}</h2>
          <button
            type="button"
            onClick={onClose}
            aria-label={t('installConsole.closeBtn')}
            className="rounded-lg p-1.5 text-pellidor-text-secondary transition-colors hover:bg-white/10 hover:text-pellidor-text"
          >
            <X size={18} />
          </button>
        </div>

        {(open || drawn) && <ConsoleList apps={apps} t={t} language={language} />}

        <div className="flex justify-end">
          <Button variant="secondary" onClick={onClose}>
            {t('installConsole.closeBtn')}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
