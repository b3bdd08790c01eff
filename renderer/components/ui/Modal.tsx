import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cn } from '../../lib/cn.js';

export interface ModalProps {
  open: boolean;
  /** Called first on a close request (Escape, a click on the backdrop). */
  onClose?: () => void;
  /** Called second on a close request, with false. */
  onOpenChange?: (open: boolean) => void;
  /** The dialog's own panel: it brings its fill, border, width and padding. */
  children?: ReactNode;
}

function requestClose({ onClose, onOpenChange }: Pick<ModalProps, 'onClose' | 'onOpenChange'>): void {
  onClose?.();
  onOpenChange?.(false);
}

/**
 * A dialog layer over the whole window. It stays built while hidden (its content keeps its
 * state); hidden, it is inert, so neither the keyboard nor a screen reader reaches a button
 * inside it. The owner decides whether a close request closes it.
 */
export function Modal({ open, onClose, onOpenChange, children }: ModalProps) {
  const callbacks = useRef({ onClose, onOpenChange });
  useEffect(() => {
    callbacks.current = { onClose, onOpenChange };
  });

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') requestClose(callbacks.current);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  // A press that began inside the panel (selecting text, say) and ends on the backdrop is no
  // click beside the dialog.
  const pressedOnBackdrop = useRef(false);
  const onBackdropDown = (e: MouseEvent<HTMLDivElement>) => {
    pressedOnBackdrop.current = e.target === e.currentTarget;
  };
  const onBackdrop = (e: MouseEvent<HTMLDivElement>) => {
    const fromBackdrop = pressedOnBackdrop.current;
    pressedOnBackdrop.current = false;
    if (open && fromBackdrop && e.target === e.currentTarget) requestClose(callbacks.current);
  };

  return createPortal(
    <div
      data-modal-layer=""
      data-state={open ? 'open' : 'closed'}
      inert={!open}
      aria-hidden={!open}
      onMouseDown={onBackdropDown}
      onClick={onBackdrop}
      className={cn(
        'fixed inset-0 z-[9999] flex items-center justify-center transition-colors duration-200 ease-in-out',
        open ? 'pointer-events-auto bg-black/60' : 'pointer-events-none bg-transparent',
      )}
    >
      <div
        role="dialog"
        aria-modal={open}
        onClick={(e) => e.stopPropagation()}
        className={cn(
          'transition-all duration-200 ease-in-out',
          open ? 'translate-y-0 scale-100 opacity-100' : 'translate-y-4 scale-95 opacity-0',
        )}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
