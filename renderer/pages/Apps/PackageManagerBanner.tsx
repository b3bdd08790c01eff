// The notice that a package manager is missing, with the button that installs it.
import { Download, Loader2 } from 'lucide-react';
import { Button } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import type { ManagerState } from './usePackageManagers.js';

/**
 * Draws one notice from the texts and the manager state it is given, and hands the click to the
 * parent. Whether it appears at all is the parent's decision.
 */
export interface PackageManagerBannerProps {
  /**
   * Goes only into the data attribute; the text on show comes from the other fields.
   */
  name: string;
  title: string;
  description: string;
  buttonText: string;
  state: ManagerState;
  onInstall: () => void;
}

/**
 * The button's label follows the state: installing is tested before checking, so if both are set
 * the user reads that the install is running.
 */
export function PackageManagerBanner({ name, title, description, buttonText, state, onInstall }: PackageManagerBannerProps) {
  const { t } = useLanguageStore();
  // Either activity disables the button, so no second install can be started from it, nor one
  // while presence is still being checked.
  const busy = state.installing || state.checking;
  return (
    <div
      data-manager-banner={name}
      className="flex flex-wrap items-center gap-4 rounded-xl border border-amber-500/40 bg-amber-500/10 p-4"
    >
      <div className="flex h-10 w-10 shrink-0 items-center justify-center rounded-lg bg-amber-500/15">
        <Download size={20} className="text-amber-400" />
      </div>
      <div className="min-w-0 flex-1">
        <h3 className="font-semibold text-pellidor-text">{title}</h3>
        <p className="text-sm text-pellidor-text-secondary">{description}</p>
      </div>
      <Button variant="outline" size="md" disabled={busy} onClick={onInstall}>
        {state.installing ? (
          <>
            <Loader2 size={16} className="animate-spin" />
            {t('apps.installing')}
          </>
        ) : state.checking ? (
          <>
            <Loader2 size={16} className="animate-spin" />
            {t('apps.checking')}
          </>
        ) : (
          <>
            <Download size={16} />
            {buttonText}
          </>
        )}
      </Button>
    </div>
  );
}
