/*
 * Draws the frame that the Backup dialogs fill: an optional tinted icon, a heading, the body and
 * an optional row of buttons. It keeps no state and handles no events; opening, closing and
 * locking belong to the dialogs around it.
 */
import type { ReactNode } from 'react';
import { cn } from '../../lib/cn.js';

export interface DialogPanelProps {
  /**
   * Without an icon its backing is not drawn either, and tone then has no effect.
   */
  icon?: ReactNode;
  /** The icon's backing colour. */
  tone?: 'danger' | 'warning' | 'primary';
  title: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  className?: string;
}

/**
 * One entry for each value of tone. The class names are written out whole because Tailwind finds
 * them by scanning the source text; names joined from pieces would get no styles.
 */
const toneClass = { danger: 'bg-red-500/10 text-red-500', warning: 'bg-amber-500/10 text-amber-500', primary: 'bg-pellidor-primary/10 text-pellidor-primary' };

/** The one panel shape of the screen's dialogs: icon, heading, body, actions. */
export function DialogPanel({ icon, tone = 'primary', title, children, actions, className }: DialogPanelProps) {
  return (
    <div
      className={cn(
        'w-[min(30rem,calc(100vw-2rem))] rounded-2xl border border-pellidor-border bg-pellidor-card p-6 text-pellidor-text shadow-2xl',
        className,
      )}
    >
      {icon && <div className={cn('mb-4 flex h-11 w-11 items-center justify-center rounded-xl', toneClass[tone])}>{icon}</div>}
      <h2 className="text-lg font-semibold">{title}</h2>
      <div className="mt-2 text-sm leading-relaxed text-pellidor-text-secondary">{children}</div>
      {actions && <div className="mt-6 flex flex-wrap justify-end gap-2">{actions}</div>}
    </div>
  );
}
