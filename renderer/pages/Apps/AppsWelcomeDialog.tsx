// Asks for the package manager on a first visit to the Apps screen.
import { Loader2, PackageSearch } from 'lucide-react';
import { Button, DialogPanel, Modal } from '../../components/ui/index.js';
import { cn } from '../../lib/cn.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import type { Source } from './appsListing.js';
import type { ManagerState } from './usePackageManagers.js';

/**
 * Offers the two package managers as large buttons, each with a badge for its presence, and
 * reports the one clicked through onSelect. It keeps no state of its own: the parent holds whether
 * it is open and passes in the result of the checks, so the badges change while the dialog is on
 * show. Closing or skipping calls onClose alone and chooses nothing.
 */
export interface AppsWelcomeDialogProps {
  open: boolean;
  onClose: () => void;
  winget: ManagerState;
  chocolatey: ManagerState;
  onSelect: (source: Source) => void;
}

/**
 * Turns a manager's state into one of three results: installed, nothing yet, or not installed.
 */
function Badge({ state }: { state: ManagerState }) {
  const { t } = useLanguageStore();
  // Tested first, so a manager known to be present keeps its badge while a further check runs.
  if (state.installed === true) {
    return <span className="whitespace-nowrap rounded-full bg-emerald-500/15 px-2 py-0.5 text-xs font-medium text-emerald-400">{t('apps.installedBadge')}</span>;
  }
  // Until the check ends there is no badge, which avoids a 'not installed' that might flip a
  // moment later. With no check running, whatever is not true counts as not installed, an unknown
  // state included.
  if (state.checking) return null;
  return <span className="whitespace-nowrap rounded-full bg-amber-500/15 px-2 py-0.5 text-xs font-medium text-amber-400">{t('apps.notInstalledBadge')}</span>;
}

export function AppsWelcomeDialog({ open, onClose, winget, chocolatey, onSelect }: AppsWelcomeDialogProps) {
  const { t } = useLanguageStore();
  // The source text serves as React key, visible label and value for onSelect. `as const` keeps it
  // a literal type, which onSelect needs as a Source; a plain string would not compile.
  const choices = [
    { source: 'Winget' as const, desc: t('apps.wingetDesc2'), state: winget },
    { source: 'Chocolatey' as const, desc: t('apps.chocoDesc2'), state: chocolatey },
  ];
  // No button is disabled by its state: a manager that is missing can be chosen too, and so can
  // one whose check still runs. The line with the spinner stays until both checks have ended.
  return (
    <Modal open={open} onClose={onClose}>
      <DialogPanel
        data-apps-dialog="welcome"
        icon={<PackageSearch size={22} aria-hidden="true" />}
        title={t('apps.welcomeTitle')}
        actions={
          <Button variant="secondary" size="md" onClick={onClose}>
            {t('apps.skipBtn')}
          </Button>
        }
      >
        <p className="text-sm leading-relaxed text-pellidor-text-secondary">
          {t('apps.welcomeIntro')} <strong className="text-pellidor-text">Winget</strong> {t('apps.welcomeOr')}{' '}
          <strong className="text-pellidor-text">Chocolatey</strong>.
        </p>
        <p className="mt-3 text-sm font-medium text-pellidor-text">{t('apps.sourcePrompt')}</p>
        <div className="mt-3 grid gap-3 text-base text-pellidor-text">
          {choices.map(({ source, desc, state }) => (
            <button
              key={source}
              type="button"
              data-source-choice={source}
              onClick={() => onSelect(source)}
              className={cn(
                'flex items-center justify-between gap-3 rounded-xl border border-pellidor-border bg-pellidor-bg/40 p-4 text-start transition-colors',
                'hover:border-pellidor-primary hover:bg-pellidor-primary/10',
              )}
            >
              <span>
                <span className="block font-semibold">{source}</span>
                <span className="block text-sm text-pellidor-text-secondary">{desc}</span>
              </span>
              <Badge state={state} />
            </button>
          ))}
        </div>
        {(winget.checking || chocolatey.checking) && (
          <p className="mt-3 flex items-center gap-2 text-xs text-pellidor-text-secondary">
            <Loader2 size={14} className="animate-spin" />
            {t('apps.checkingPm')}
          </p>
        )}
      </DialogPanel>
    </Modal>
  );
}
