import { useEffect, useRef } from 'react';
import { CircleCheck, CircleX, Loader2, X } from 'lucide-react';
import { useAppInstallStore, type AppInstallEntry } from '../../stores/useAppInstallStore.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { Button } from '../ui/Button.js';
import { Modal } from '../ui/Modal.js';
import { batchFinished, consoleTitle } from './consoleTitle.js';

export interface InstallConsoleModalProps {
  open: boolean;
  onClose: () => void;
}

/** How long a finished batch stays on show before the console closes itself. */
export const AUTO_CLOSE_MS = 1500;

function StatusMark({ status }: Pick<AppInstallEntry, 'status'>) {
  if (status === 'installing') return <Loader2 size={16} className="shrink-0 animate-spin text-blue-400" aria-hidden="true" />;
  if (status === 'complete') return <CircleCheck size={16} className="shrink-0 text-emerald-400" aria-hidden="true" />;
  if (status === 'error') return <CircleX size={16} className="shrink-0 text-red-400" aria-hidden="true" />;
  return null;
}

/** The live console of the running install or uninstall batch. */
export function InstallConsoleModal({ open, onClose }: InstallConsoleModalProps) {
  const { t } = useLanguageStore();
  const apps = useAppInstallStore((s) => s.apps);
  const action = useAppInstallStore((s) => s.action);
  const list = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  // Keep the newest line in view.
  const lineCount = apps.reduce((sum, app) => sum + app.logs.length, 0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const el = list.current;
      if (el) el.scrollTop = el.scrollHeight;
    });
    return () => cancelAnimationFrame(frame);
  }, [lineCount]);

  // A finished batch closes the console a moment later. The frame empties the store at every
  // batch end; an open console then has nothing left to show and closes at once, so it never
  // comes back by itself with the next batch.
  useEffect(() => {
    if (!open) return;
    if (apps.length === 0) {
      close.current();
      return;
    }
    if (!batchFinished(apps)) return;
    const timer = setTimeout(() => close.current(), AUTO_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [apps, open]);

  return (
    <Modal open={open} onClose={onClose}>
      <div
        data-install-console=""
        className="flex max-h-[85vh] w-[min(40rem,calc(100vw-2rem))] flex-col gap-4 rounded-2xl border border-pellidor-border bg-pellidor-card p-5 text-pellidor-text shadow-2xl"
      >
        <div className="flex items-center gap-3">
          <Loader2 size={20} className="shrink-0 animate-spin text-[#F5C346]" aria-hidden="true" />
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

        <div
          ref={list}
          data-console-list=""
          className="max-h-[50vh] space-y-3 overflow-y-auto rounded-xl border border-white/10 bg-[#070b14] p-3 text-slate-100"
        >
          {/* A terminal look in every theme. */}
          {apps.map((app, index) => (
            <section key={`${index}:${app.id}`} data-console-entry={app.id} data-status={app.status}>
              <div className="mb-1.5 flex items-center gap-2 text-sm font-medium">
                <span className="truncate">{app.name}</span>
                <StatusMark status={app.status} />
              </div>
              {app.logs.length === 0 ? (
                <p className="text-xs italic text-slate-500">{t('installConsole.waitingOutput')}</p>
              ) : (
                // Console output reads left to right in both languages.
                <div dir="ltr" className="space-y-0.5 text-left font-mono text-xs leading-relaxed text-slate-300">
                  {app.logs.map((line, i) => (
                    <div key={i} className="whitespace-pre-wrap break-all">
                      <span className="select-none pe-2 text-slate-500" aria-hidden="true">
                        $
                      </span>
                      <span className="select-text">{line}</span>
                    </div>
                  ))}
                </div>
              )}
            </section>
          ))}
        </div>

        <div className="flex justify-end">
          <Button variant="secondary" onClick={onClose}>
            {t('installConsole.closeBtn')}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
