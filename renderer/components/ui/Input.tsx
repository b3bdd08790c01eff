import type { InputHTMLAttributes, Ref } from 'react';
import { cn } from '../../lib/cn.js';

export interface InputProps extends InputHTMLAttributes<HTMLInputElement> {
  ref?: Ref<HTMLInputElement>;
}

/** A single-line text field, without spell-checking; a `value` makes it show exactly that text. */
export function Input({ type = 'text', className, ...rest }: InputProps) {
  return (
    <input
      type={type}
      // The window checks no spelling: names, addresses and commands are not words.
      spellCheck={false}
      className={cn(
        'w-full rounded-lg border border-pellidor-border bg-pellidor-card px-3 py-2 text-pellidor-text outline-none ring-0 transition-colors duration-200 placeholder:text-pellidor-text-secondary focus:border-pellidor-primary focus:outline-none focus:ring-0 focus-visible:ring-2 focus-visible:ring-pellidor-focus disabled:cursor-not-allowed disabled:opacity-50',
        className,
      )}
      {...rest}
    />
  );
}
