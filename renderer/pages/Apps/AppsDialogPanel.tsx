// The one panel shape of the Apps screen's dialogs: an icon, a heading, the body, the actions.
import type { ComponentType, ReactNode } from 'react';
import { Modal } from '../../components/ui/index.js';
import { cn } from '../../lib/cn.js';

export interface AppsDialogPanelProps {
  open: boolean;
  onClose: () => void;
  icon: ComponentType<{ size?: number; className?: string }>;
  title: string;
  children?: ReactNode;
  actions?: ReactNode;
  /** A data attribute that names the dialog, for tests and screenshots. */
  name: string;
  wide?: boolean;
}

export function AppsDialogPanel({ open, onClose, icon: Icon, title, children, actions, name, wide }: AppsDialogPanelProps) {
  return (
    <Modal open={open} onClose={onClose}>
      <div
        data-apps-dialog={name}
        className={cn(
          'flex max-h-[85vh] flex-col rounded-2xl border border-pellidor-border bg-pellidor-card p-6 text-pellidor-text shadow-2xl',
          wide ? 'w-[min(34rem,calc(100vw-2rem))]' : 'w-[min(28rem,calc(100vw-2rem))]',
        )}
      >
        <div className="mb-4 flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-pellidor-primary/15">
          <Icon size={22} className="text-pellidor-primary" />
        </div>
        <h2 className="text-lg font-semibold">{title}</h2>
        <div className="mt-3 min-h-0 flex-1">{children}</div>
        {actions && <div className="mt-6 flex flex-wrap justify-end gap-2">{actions}</div>}
      </div>
    </Modal>
  );
}
