/*
 * Draws the Windows Update tab from the state and modes its parent passes in, and keeps no state
 * of its own. Clicks go out through that state: the refresh button calls detectMode, and a mode
 * card calls handleSelectMode. What follows comes back as new props, which switch the spinner,
 * mark the cards and show or hide the two messages. A failed detection and a failed change have
 * separate fields, so both messages can be on screen at once.
 */
import { Download, ExternalLink, Loader2, RefreshCw, TriangleAlert } from 'lucide-react';
import { Button, Card, cn, sizes } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import type { UpdateMode } from './updateModes.js';
import { UpdateModeCard } from './UpdateModeCard.js';
import type { UpdateModesState } from './useUpdateModes.js';

/** Microsoft's documentation on managing Windows Update in an organisation. */
export const WINDOWS_UPDATE_DOCS_URL = 'https://learn.microsoft.com/windows/deployment/update/';

/**
 * The mode texts arrive already translated in modes; t serves only the tab's own labels. Both
 * errors are tested against undefined, so an empty string would still draw its line with the
 * warning icon.
 */
export function WindowsUpdateTab({ state, modes }: { state: UpdateModesState; modes: readonly UpdateMode[] }) {
  const { t } = useLanguageStore();
  // Refresh is disabled while checkingMode is set, so a second click cannot start another
  // detection. It passes false where the screen's opening call passes true. The detection message
  // has the polite role "status", while a failed change uses "alert", which screen readers
  // announce at once. Every card receives the same currentMode and applyingMode, so each can tell
  // whether the mode concerned is itself or another.
  return (
    <div data-windows-tab="" className="flex flex-col gap-5">
      <Card className="flex flex-wrap items-center justify-between gap-4 p-5 hover:border-pellidor-border">
        <div className="flex min-w-0 items-start gap-4">
          <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl bg-pellidor-primary/10">
            <Download size={24} className="text-pellidor-primary" aria-hidden="true" />
          </span>
          <div className="min-w-0">
            <h1 className="text-xl font-semibold text-pellidor-text">{t('updates.wuTitle')}</h1>
            <p className="mt-1 text-sm text-pellidor-text-secondary">{t('updates.wuSubtitle')}</p>
          </div>
        </div>
        <div className="flex gap-2">
          <Button variant="secondary" size="md" disabled={state.checkingMode} onClick={() => void state.detectMode(false)}>
            {state.checkingMode ? <Loader2 size={16} className="animate-spin" aria-hidden="true" /> : <RefreshCw size={16} aria-hidden="true" />}
            {state.checkingMode ? t('updates.checkingBtn') : t('updates.refreshBtn')}
          </Button>
          {/* A new window: the main process hands the address to the system browser. */}
          <a
            href={WINDOWS_UPDATE_DOCS_URL}
            target="_blank"
            rel="noopener noreferrer"
            className={cn(
              'inline-flex select-none items-center justify-center gap-2 rounded-lg bg-pellidor-primary font-medium text-white transition-all duration-200 hover:bg-pellidor-secondary',
              sizes.md,
            )}
          >
            <ExternalLink size={16} aria-hidden="true" />
            {t('common.docs')}
          </a>
        </div>
      </Card>

      {state.detectError !== undefined && (
        <p data-policy-unreadable="" role="status" className="flex items-center gap-2 text-sm text-amber-300 [.light_&]:text-amber-800">
          <TriangleAlert size={16} className="shrink-0" aria-hidden="true" />
          {state.detectError}
        </p>
      )}
      {state.applyError !== undefined && (
        <p data-mode-failure="" role="alert" className="flex items-center gap-2 text-sm text-red-400 [.light_&]:text-red-700">
          <TriangleAlert size={16} className="shrink-0" aria-hidden="true" />
          {state.applyError}
        </p>
      )}

      <div className="grid gap-4 lg:grid-cols-3">
        {modes.map((mode) => (
          <UpdateModeCard key={mode.id} mode={mode} currentMode={state.currentMode} applyingMode={state.applyingMode} onSelect={state.handleSelectMode} />
        ))}
      </div>

      <Card className="flex items-center gap-3 border-amber-500/40 p-4 hover:border-amber-500/40">
        <TriangleAlert size={20} className="shrink-0 text-amber-500" aria-hidden="true" />
        <p className="text-sm text-pellidor-text">{t('updates.restartNotice')}</p>
      </Card>
    </div>
  );
}
