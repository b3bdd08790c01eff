/*
 * Draws a text input inside a bordered box, with an optional icon before it. The caller holds the
 * text: `value` goes in and each edit comes back through `onChange`. The box, not the input, shows
 * the focus ring.
 */
import type { ChangeEvent, ComponentType, InputHTMLAttributes } from 'react';
import { cn } from '../../lib/cn.js';

/**
 * Both are taken out and declared again as required, so the field cannot be drawn uncontrolled.
 */
export interface LargeInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> {
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  icon?: ComponentType<{ size?: number; className?: string }>;
}

/** The search box of the list screens: an icon and a controlled text field in one bordered box. */
export function LargeInput({ placeholder, value, onChange, icon: Icon, className, ...rest }: LargeInputProps) {
  // `className` styles the outer box, while the remaining attributes reach the input and, being
  // spread last, override its defaults.
  return (
    <div
      className={cn(
        'flex items-center gap-3 rounded-xl border border-pellidor-border bg-pellidor-card px-4 py-3 backdrop-blur-sm transition-colors duration-200 focus-within:border-pellidor-primary has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-pellidor-focus',
        className,
      )}
    >
      {Icon && <Icon size={20} className="shrink-0 text-pellidor-text-secondary" />}
      <input
        type="text"
        placeholder={placeholder}
        value={value}
        onChange={onChange}
        spellCheck={false}
        className="min-w-0 flex-1 border-none bg-transparent text-pellidor-text outline-none placeholder:text-pellidor-text-secondary"
        {...rest}
      />
    </div>
  );
}
