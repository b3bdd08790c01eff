import { cn } from '../../lib/cn.js';

export interface ToggleProps {
  checked?: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  className?: string;
  /** The switch's accessible name when no visible label is tied to it. */
  'aria-label'?: string;
}

/**
 * An on/off switch. It shows `checked` only: the owner stores the new state. The control stays
 * in the keyboard order, and Space flips it.
 */
export function Toggle({ checked = false, onChange, disabled = false, className, 'aria-label': ariaLabel }: ToggleProps) {
  return (
    <label className={cn('relative inline-flex shrink-0 items-center', disabled ? 'cursor-default' : 'cursor-pointer', className)}>
      <input
        type="checkbox"
        role="switch"
        className="peer sr-only"
        checked={checked}
        aria-checked={checked}
        aria-disabled={disabled || undefined}
        aria-label={ariaLabel}
        onChange={() => {
          if (!disabled) onChange(!checked);
        }}
      />
      {/* Physical left and right: the knob travels left to right in both text directions. */}
      <span
        aria-hidden="true"
        className={cn(
          'h-6 w-11 rounded-full border transition-colors duration-200 peer-focus-visible:ring-2 peer-focus-visible:ring-pellidor-focus',
          checked ? 'border-pellidor-primary bg-pellidor-primary' : 'border-pellidor-border-secondary bg-pellidor-border-secondary',
        )}
      />
      <span
        aria-hidden="true"
        className={cn(
          'absolute left-0.5 top-0.5 h-5 w-5 rounded-full bg-white shadow transition-transform duration-200',
          checked ? 'translate-x-5' : 'translate-x-0',
        )}
      />
    </label>
  );
}
