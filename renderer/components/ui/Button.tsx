import { useState, type ButtonHTMLAttributes, type FocusEvent, type MouseEvent, type Ref } from 'react';
import { cn } from '../../lib/cn.js';

export type ButtonVariant = 'primary' | 'outline' | 'secondary' | 'danger' | '';
export type ButtonSize = 'sm' | 'md' | 'lg';

// Hover and press looks apply to enabled buttons only: a disabled one shows none.
const variants: Record<string, string> = {
  primary: 'bg-pellidor-primary text-white enabled:hover:bg-pellidor-secondary enabled:hover:brightness-110',
  outline: 'border border-pellidor-primary text-pellidor-primary enabled:hover:bg-pellidor-primary enabled:hover:text-white',
  // White text on the hover fill: the second accent is dark in every palette, the light one included.
  secondary:
    'border border-pellidor-secondary bg-pellidor-card text-pellidor-text enabled:hover:border-pellidor-card enabled:hover:bg-pellidor-secondary enabled:hover:text-white',
  danger: 'border border-red-700 bg-red-600 text-white enabled:hover:border-red-800 enabled:hover:bg-red-700',
  '': '',
};

export const sizes: Record<string, string> = {
  sm: 'px-3 py-1.5 text-sm',
  md: 'px-4 py-2 text-base',
  lg: 'px-5 py-3 text-lg',
};

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  ref?: Ref<HTMLButtonElement>;
}

/** The kit's keyboard focus ring: drawn for the keyboard only, never after a pointer press. */
export const FOCUS_RING = 'outline-none focus-visible:ring-2 focus-visible:ring-pellidor-focus focus-visible:ring-offset-2 focus-visible:ring-offset-pellidor-bg';

export function Button({ children, variant = 'primary', size = 'sm', className = '', disabled = false, type = 'button', onClick, onFocus, onBlur, ...rest }: ButtonProps) {
  // A button the keyboard is on keeps the focus when it turns disabled (a batch it started, say):
  // it is then only marked disabled, ignores presses, and becomes truly disabled once left. A
  // truly disabled button would drop the focus to the page body.
  const [keyboardOn, setKeyboardOn] = useState(false);
  const held = disabled && keyboardOn;
  return (
    <button
      type={type}
      disabled={disabled && !held}
      aria-disabled={held || undefined}
      onClick={(e: MouseEvent<HTMLButtonElement>) => {
        // Held: nothing happens, a form's submission included.
        if (held) e.preventDefault();
        else onClick?.(e);
      }}
      onFocus={(e: FocusEvent<HTMLButtonElement>) => {
        setKeyboardOn(focusVisible(e.currentTarget));
        onFocus?.(e);
      }}
      onBlur={(e: FocusEvent<HTMLButtonElement>) => {
        setKeyboardOn(false);
        onBlur?.(e);
      }}
      className={cn(
        'inline-flex select-none items-center justify-center gap-2 rounded-lg font-medium transition-all duration-200 enabled:active:scale-90',
        FOCUS_RING,
        'disabled:cursor-not-allowed disabled:opacity-50',
        held && 'cursor-not-allowed opacity-50',
        variants[variant] ?? '',
        sizes[size] ?? '',
        className,
      )}
      {...rest}
    >
      {children}
    </button>
  );
}

// How the user last acted on the page: a key that moves between or presses controls, or a
// pointer. Focus that follows such a key came from the keyboard.
const CONTROL_KEYS = new Set(['Tab', 'Enter', ' ', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End']);
let keyboardLast = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (e) => void (keyboardLast = CONTROL_KEYS.has(e.key)), true);
  document.addEventListener('pointerdown', () => void (keyboardLast = false), true);
}

/** The focus came from the keyboard, as far as the page can tell. */
function focusVisible(el: HTMLElement): boolean {
  if (!keyboardLast) return false;
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}
