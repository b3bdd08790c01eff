// The entries of an imported selection file, each ticked or not, and the install of the ticked.
import { Ban, FileDown } from 'lucide-react';
import { Button, Checkbox, DialogPanel, Modal } from '../../components/ui/index.js';
import { cn } from '../../lib/cn.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { isolated } from './AppCard.js';
import type { ImportEntry } from './selectionFile.js';

/**
 * Shows the classified entries of a file and passes ticks and the install request up to the
 * parent, which owns both the entries and the set of ticked ids. An unsafe entry is listed without
 * a checkbox, so it has no way to reach onTick from here; an entry of another kind can be ticked
 * by hand even if it started unticked.
 */
export interface ImportAppsDialogProps {
  open: boolean;
  onClose: () => void;
  entries: readonly ImportEntry[];
  ticked: ReadonlySet<string>;
  onTick: (id: string, ticked: boolean) => void;
  onInstall: () => void;
  /** A batch is running. */
  busy: boolean;
}

/**
 * The title counts all entries, unsafe ones included, while the install button looks at the ticked
 * set: it is disabled with nothing ticked or during a batch. Ticking stays possible while a batch
 * runs.
 */
export function ImportAppsDialog({ open, onClose, entries, ticked, onTick, onInstall, busy }: ImportAppsDialogProps) {
  const { t } = useLanguageStore();
  return (
    <Modal open={open} onClose={onClose}>
      <DialogPanel
        data-apps-dialog="import"
        size="lg"
        icon={<FileDown size={22} aria-hidden="true" />}
        title={t('apps.importTitle', { count: entries.length })}
        actions={
          <>
            <Button variant="secondary" size="md" onClick={onClose}>
              {t('apps.cancelBtn')}
            </Button>
            <Button size="md" disabled={ticked.size === 0 || busy} onClick={onInstall}>
              {t('apps.installSelectedBtn')}
            </Button>
          </>
        }
      >
        {entries.length === 0 ? (
          <p className="text-sm italic text-pellidor-text-secondary">{t('apps.noImportFound')}</p>
        ) : (
          <ul className="max-h-[45vh] space-y-1.5 overflow-y-auto overflow-x-hidden pe-1">
            {entries.map((entry, index) => {
              // A named entry shows its name, the rest a text built around the id. Both go through
              // isolated because they are set into a translated interface.
              const label = entry.name !== undefined ? isolated(entry.name) : t('apps.unknownApp', { id: isolated(entry.id) });
              const unsafe = entry.kind === 'unsafe';
              // The index in the key keeps rows apart if an id occurs twice, as '0:x' and '3:x'.
              // Such rows share one tick, since the set holds ids and not positions.
              return (
                <li
                  key={`${index}:${entry.id}`}
                  data-import-entry={entry.id}
                  data-kind={entry.kind}
                  className={cn('rounded-lg bg-pellidor-bg/40 px-3 py-2', unsafe && 'opacity-60')}
                >
                  {unsafe ? (
                    // Never a package id: shown so the user sees it, but it cannot be ticked.
                    <span className="flex items-center gap-2 text-sm text-red-400">
                      <Ban size={20} className="shrink-0" aria-hidden="true" />
                      <span className="min-w-0 truncate">{label}</span>
                    </span>
                  ) : (
                    <Checkbox checked={ticked.has(entry.id)} onChange={(on) => onTick(entry.id, on)} label={label} />
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </DialogPanel>
    </Modal>
  );
}
