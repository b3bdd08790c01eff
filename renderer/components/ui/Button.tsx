import type { ButtonHTMLAttributes, Ref } from 'react';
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

export function Button({ children, variant = 'primary', size = 'sm', className = '', disabled = false, type = 'button', ...rest }: ButtonProps) {
  return (
    <button
      type={type}
      disabled={disabled}
      className={cn(
        'inline-flex select-none items-center justify-center gap-2 rounded-lg font-medium outline-none transition-all duration-200 enabled:active:scale-90',
        'disabled:cursor-not-allowed disabled:opacity-50',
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
