import type { HTMLAttributes, ReactNode } from 'react';
import { cn } from '../../lib/cn.js';

export type DialogPanelTone = 'danger' | 'warning' | 'primary' | 'info' | 'success';
export type DialogPanelSize = 'sm' | 'md' | 'lg';

export interface DialogPanelProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  /** Takes the tone's colour (lucide icons draw in the current colour). */
  icon?: ReactNode;
  /** The icon's colour and backing. */
  tone?: DialogPanelTone;
  /** The dialog's heading, which the dialog layer takes as its accessible name. */
  title: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  size?: DialogPanelSize;
  /** Icon, heading, text and actions centred. */
  centered?: boolean;
  /** Added to the body's own classes (a scroll area, say). */
  bodyClassName?: string;
}

const toneClass: Record<DialogPanelTone, string> = {
  danger: 'bg-red-500/10 text-red-500',
  warning: 'bg-amber-500/10 text-amber-500',
  primary: 'bg-pellidor-primary/15 text-pellidor-primary',
  info: 'bg-sky-500/10 text-sky-400',
  success: 'bg-green-500/10 text-green-500',
};

const sizeClass: Record<DialogPanelSize, string> = {
  sm: 'w-[min(26rem,calc(100vw-2rem))]',
  md: 'w-[min(30rem,calc(100vw-2rem))]',
  lg: 'w-[min(36rem,calc(100vw-2rem))]',
};

/**
 * The one panel shape of the program's dialogs: icon, heading, body, actions. The body is set as
 * a description; richer parts inside it bring their own colours.
 */
export function DialogPanel({
  icon,
  tone = 'primary',
  title,
  children,
  actions,
  size = 'md',
  centered = false,
  bodyClassName,
  className,
  ...rest
}: DialogPanelProps) {
  return (
    <div
      {...rest}
      className={cn(
        'flex max-h-[calc(100vh-2rem)] flex-col rounded-2xl border border-pellidor-border bg-pellidor-card p-6 text-pellidor-text shadow-2xl',
        sizeClass[size],
        centered && 'text-center',
        className,
      )}
    >
      {icon && (
        <div className={cn('mb-4 flex h-11 w-11 shrink-0 items-center justify-center rounded-xl', centered && 'mx-auto', toneClass[tone])}>{icon}</div>
      )}
      <h2 className="shrink-0 text-lg font-semibold">{title}</h2>
      <div className={cn('mt-2 text-sm leading-relaxed text-pellidor-text-secondary', bodyClassName)}>{children}</div>
      {actions && <div className={cn('mt-6 flex shrink-0 flex-wrap gap-3', centered ? 'justify-center' : 'justify-end')}>{actions}</div>}
    </div>
  );
}
