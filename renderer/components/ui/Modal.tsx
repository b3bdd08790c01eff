import { Activity, useEffect, useId, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import * as Dialog from '@radix-ui/react-dialog';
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

/** How long the content takes to fade and shrink away after the dialog hides. */
const HIDE_MS = 200;

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

// Escape presses that reached a dialog layer. A layer opened inside a dialog (an open
// drop-down list) takes its own Escape and marks it handled; such a press must not close the
// dialog as well, while one press still reaches every dialog shown.
const dialogEscapes = new WeakSet<Event>();

function requestClose({ onClose, onOpenChange }: Pick<ModalProps, 'onClose' | 'onOpenChange'>): void {
  onClose?.();
  onOpenChange?.(false);
}

function focusFirstInside(container: HTMLElement): void {
  const first = container.querySelector<HTMLElement>(
    'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])',
  );
  (first ?? container).focus();
}

/**
 * A dialog layer over the whole window, built on the accessible dialog primitive: while shown,
 * focus moves into it, Tab and Shift+Tab cycle inside it, the rest of the page is hidden from
 * screen readers, and on closing focus returns to the control that had it before. Its heading
 * names it. It stays built while hidden (its content keeps its state) but inert, so neither the
 * keyboard nor a screen reader reaches it. The owner decides whether a close request closes it.
 */
export function Modal({ open, onClose, onOpenChange, children }: ModalProps) {
  const callbacks = useRef({ onClose, onOpenChange });
  useEffect(() => {
    callbacks.current = { onClose, onOpenChange };
  });

  const layer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);

  // The primitive's parts (focus trap, outside layer) run while shown and through the hiding
  // move; after it they pause, while the content keeps its state.
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    setClosing(!open);
  }
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(false), HIDE_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  // The control to give focus back to: whatever had it when the dialog opened.
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!open) return;
    const focused = document.activeElement;
    opener.current = focused instanceof HTMLElement && focused !== document.body && !layer.current?.contains(focused) ? focused : null;
  }, [open]);
  useEffect(() => {
    const box = content.current;
    if (open) {
      // Opened again while still hiding, the trap did not start over: move focus in here.
      if (box && !box.contains(document.activeElement)) focusFirstInside(box);
      return;
    }
    const back = opener.current;
    opener.current = null;
    const focused = document.activeElement;
    if (back?.isConnected && (!focused || focused === document.body || layer.current?.contains(focused))) back.focus();
  }, [open]);

  // The dialog's accessible name is its heading.
  const fallbackId = useId();
  const [labelId, setLabelId] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    const heading = content.current?.querySelector<HTMLElement>(HEADING);
    if (heading && !heading.id) heading.id = `${fallbackId}-title`;
    const id = heading?.id;
    if (id !== labelId) setLabelId(id);
  }, [children, open, fallbackId, labelId]);

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || (e.defaultPrevented && !dialogEscapes.has(e))) return;
      requestClose(callbacks.current);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  // A press that began inside the panel (selecting text, say) and ends beside it is no click
  // beside the dialog.
  const pressedBeside = useRef(false);
  const outsideContent = (target: EventTarget) => !(target instanceof Node && content.current?.contains(target));
  const onLayerDown = (e: MouseEvent<HTMLDivElement>) => {
    pressedBeside.current = outsideContent(e.target);
  };
  const onLayerClick = (e: MouseEvent<HTMLDivElement>) => {
    const fromBeside = pressedBeside.current;
    pressedBeside.current = false;
    if (open && fromBeside && outsideContent(e.target)) requestClose(callbacks.current);
  };

  return createPortal(
    <div
      ref={layer}
      data-modal-layer=""
      data-state={open ? 'open' : 'closed'}
      inert={!open}
      aria-hidden={!open}
      onMouseDown={onLayerDown}
      onClick={onLayerClick}
      className={cn(
        'fixed inset-0 z-[9999] flex items-center justify-center transition-colors duration-200 ease-in-out',
        open ? 'pointer-events-auto bg-black/60' : 'pointer-events-none bg-transparent',
      )}
    >
      <Activity mode={open || closing ? 'visible' : 'hidden'}>
        <Dialog.Root open={open} modal>
          <Dialog.Content
            ref={content}
            forceMount
            aria-modal={open}
            aria-labelledby={labelId}
            aria-describedby={undefined}
            // Closing is the owner's decision: Escape and presses beside the dialog are told to
            // it above, and focus goes back to the opener from here.
            onEscapeKeyDown={(e) => {
              e.preventDefault();
              dialogEscapes.add(e);
            }}
            onPointerDownOutside={(e) => e.preventDefault()}
            onInteractOutside={(e) => e.preventDefault()}
            onCloseAutoFocus={(e) => e.preventDefault()}
            className={cn(
              'outline-none transition-all duration-200 ease-in-out',
              open ? 'translate-y-0 scale-100 opacity-100' : 'translate-y-4 scale-95 opacity-0',
            )}
          >
            {children}
          </Dialog.Content>
        </Dialog.Root>
      </Activity>
    </div>,
    document.body,
  );
}
