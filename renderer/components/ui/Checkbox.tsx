import { useEffect, useId, useRef, type MouseEvent } from 'react';
import { Check, Minus } from 'lucide-react';
import { cn } from '../../lib/cn.js';

export interface CheckboxProps {
  label?: string;
  checked?: boolean;
  /** Part of a group is ticked: shown as a dash, read as "mixed"; `checked` is then ignored in the look. */
  indeterminate?: boolean;
  onChange?: (checked: boolean) => void;
  /** Called for a click anywhere on the control. */
  onClick?: (e: MouseEvent<HTMLLabelElement>) => void;
  className?: string;
  /** The box's name for screen readers when it has no visible label (a row's box names its row). */
  'aria-label'?: string;
}

/** A check box with an optional label; box and label are one click target. Shows `checked` only. */
export function Checkbox({ label, checked = false, indeterminate = false, onChange, onClick, className, 'aria-label': ariaLabel }: CheckboxProps) {
  const id = useId();
  const box = useRef<HTMLInputElement>(null);
  // The mixed state exists only as a property of the element, not as an attribute.
  useEffect(() => {
    if (box.current) box.current.indeterminate = indeterminate;
  }, [indeterminate]);
  const ticked = checked && !indeterminate;
  return (
    <label
      htmlFor={id}
      // A click on the label reaches the box as a second click: answer the box's one only, which
      // also comes for Space on the focused box.
      onClick={(e) => {
        if (e.target instanceof HTMLInputElement) onClick?.(e);
      }}
      // Positioned: the visually hidden box stays inside its label, never out in the page.
      className={cn('relative inline-flex cursor-pointer select-none items-center gap-2', className)}>
      <input
        ref={box}
        id={id}
        type="checkbox"
        className="peer sr-only"
        checked={checked}
        aria-label={ariaLabel}
        onChange={(e) => onChange?.(e.target.checked)}
      />
      <span
        aria-hidden="true"
        className={cn(
          'flex h-5 w-5 shrink-0 items-center justify-center rounded border-2 border-pellidor-border transition-colors duration-200 peer-focus-visible:ring-2 peer-focus-visible:ring-pellidor-focus peer-focus-visible:ring-offset-1 peer-focus-visible:ring-offset-pellidor-bg',
          // Ticked, the box fills; its frame keeps the border colour.
          (ticked || indeterminate) && 'bg-pellidor-primary',
        )}
      >
        {indeterminate ? <Minus size={14} strokeWidth={3} className="text-white" /> : ticked && <Check size={14} strokeWidth={3} className="text-white" />}
      </span>
      {label !== undefined && label !== '' && <span className="text-sm font-light text-pellidor-text">{label}</span>}
    </label>
  );
}
