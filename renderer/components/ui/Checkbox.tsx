import { useId, type MouseEvent } from 'react';
import { Check } from 'lucide-react';
import { cn } from '../../lib/cn.js';

export interface CheckboxProps {
  label?: string;
  checked?: boolean;
  onChange?: (checked: boolean) => void;
  /** Called for a click anywhere on the control. */
  onClick?: (e: MouseEvent<HTMLLabelElement>) => void;
  className?: string;
}

/** A check box with an optional label; box and label are one click target. Shows `checked` only. */
export function Checkbox({ label, checked = false, onChange, onClick, className }: CheckboxProps) {
  const id = useId();
  return (
    <label
      htmlFor={id}
      // A click on the label reaches the box as a second click: answer the box's one only, which
      // also comes for Space on the focused box.
      onClick={(e) => {
        if (e.target instanceof HTMLInputElement) onClick?.(e);
      }}
      className={cn('inline-flex cursor-pointer select-none items-center gap-2', className)}>
      <input
        id={id}
        type="checkbox"
        className="peer sr-only"
        checked={checked}
        onChange={(e) => onChange?.(e.target.checked)}
      />
      <span
        aria-hidden="true"
        className={cn(
          'flex h-5 w-5 shrink-0 items-center justify-center rounded border-2 border-pellidor-border transition-colors duration-200 peer-focus-visible:ring-2 peer-focus-visible:ring-pellidor-primary/60',
          checked && 'bg-pellidor-primary',
        )}
      >
        {checked && <Check size={14} strokeWidth={3} className="text-white" />}
      </span>
      {label !== undefined && label !== '' && <span className="text-sm font-light text-pellidor-text">{label}</span>}
    </label>
  );
}
