/*
 * Draws one Windows Update mode as a card whose button depends on two ids from the parent: the
 * mode in force and the mode being applied. A click only passes the mode to onSelect; asking
 * first, applying and detecting the result are left to the parent.
 */
import { Check, Loader2 } from 'lucide-react';
import type { UpdateModeId } from '../../../bridge/contract/updates.js';
import { Button, Card, cn } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import type { UpdateMode } from './updateModes.js';

export interface UpdateModeCardProps {
  mode: UpdateMode;
  /**
   * While this is undefined no card is marked active, since a mode's id never equals it.
   */
  currentMode: UpdateModeId | undefined;
  /**
   * Any defined value disables the button on every card, but the spinner shows only on the card
   * with this id. With "recommended" being applied, the "disabled" card is locked and keeps its
   * normal label.
   */
  applyingMode: UpdateModeId | undefined;
  onSelect: (mode: UpdateMode) => void;
}

/**
 * The button checks for the active mode before the applying one, so a card that is both shows the
 * current-mode label and no spinner. A danger mode keeps its red variant even when active.
 */
export function UpdateModeCard({ mode, currentMode, applyingMode, onSelect }: UpdateModeCardProps) {
  const { t } = useLanguageStore();
  const active = mode.id === currentMode;
  // JSX reads a lower-case tag as an HTML element, so the component goes into a capitalised
  // variable.
  const Icon = mode.icon;
  return (
    <Card
      data-mode-card={mode.id}
      data-active={active}
      className={cn('flex flex-col p-5', active && 'border-pellidor-primary', mode.danger && 'hover:border-red-500')}
    >
      <div className="flex items-start gap-3">
        <span className={cn('flex h-11 w-11 shrink-0 items-center justify-center rounded-xl', mode.iconBg)}>
          <Icon size={22} className={mode.iconClass} />
        </span>
        <div className="min-w-0">
          <div className="flex flex-wrap items-center gap-2">
            {/* The cards stand right below the tab's main heading. */}
            <h2 className="font-semibold text-pellidor-text">{mode.label}</h2>
            {mode.badge && (
              <span
                className={cn(
                  'rounded-full px-2 py-0.5 text-[10px] font-semibold uppercase tracking-wide',
                  // The lighter shades: a 10 px label on a tint of its own hue over the dark cards needs them to read.
                  mode.danger ? 'bg-red-500/10 text-red-400' : 'bg-emerald-500/10 text-emerald-400',
                )}
              >
                {mode.badge}
              </span>
            )}
          </div>
          <p className="mt-0.5 text-sm text-pellidor-text-secondary">{mode.tagline}</p>
        </div>
      </div>
      <ul className="mt-4 flex-1 space-y-2">
        {mode.bullets.map((bullet) => (
          <li key={bullet} className="flex items-start gap-2 text-sm text-pellidor-text">
            <Check size={16} className={cn('mt-0.5 shrink-0', mode.danger ? 'text-red-500' : 'text-pellidor-primary')} aria-hidden="true" />
            <span>{bullet}</span>
          </li>
        ))}
      </ul>
      <Button
        className="mt-5 w-full"
        size="md"
        variant={mode.danger ? 'danger' : active ? 'secondary' : 'primary'}
        disabled={applyingMode !== undefined || active}
        onClick={() => onSelect(mode)}
      >
        {active ? (
          <>
            <Check size={16} aria-hidden="true" />
            {t('updates.currentModeBadge')}
          </>
        ) : applyingMode === mode.id ? (
          <>
            <Loader2 size={16} className="animate-spin" aria-hidden="true" />
            {t('updates.applyingBtn')}
          </>
        ) : (
          t('updates.applyMode')
        )}
      </Button>
    </Card>
  );
}
