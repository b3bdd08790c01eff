import { useEffect, useRef, useState } from 'react';
import { ChevronDown } from 'lucide-react';
import { cn } from '../../lib/cn.js';

export interface DropdownProps {
  /** The choices, shown exactly as passed, in order; they must be distinct. */
  options: readonly string[];
  value: string;
  onChange: (option: string) => void;
  className?: string;
}

/** Chooses one text from a short list; the owner changes `value`. */
export function Dropdown({ options, value, onChange, className }: DropdownProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  // A press anywhere outside the trigger and the list closes it without a choice.
  useEffect(() => {
    const onPress = (e: MouseEvent) => {
      if (root.current && e.target instanceof Node && !root.current.contains(e.target)) setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, []);

  return (
    <div ref={root} className={cn('relative inline-block min-w-[180px]', className)}>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        className="flex w-full min-w-[180px] items-center justify-between gap-3 rounded-lg border border-pellidor-border bg-pellidor-bg px-3 py-2 text-sm text-pellidor-text transition-colors duration-200 hover:border-pellidor-primary"
      >
        <span className="truncate">{value}</span>
        <ChevronDown
          size={16}
          className={cn('shrink-0 text-pellidor-text-secondary transition-transform duration-300', open && 'rotate-180')}
        />
      </button>
      <ul
        role="listbox"
        inert={!open}
        aria-hidden={!open}
        className={cn(
          'absolute left-0 right-0 top-full z-10 mt-1 origin-top overflow-hidden rounded-lg border border-pellidor-border bg-pellidor-bg py-1 shadow-xl transition-[opacity,scale] duration-200',
          open ? 'pointer-events-auto scale-y-100 opacity-100' : 'pointer-events-none scale-y-0 opacity-0',
        )}
      >
        {options.map((option, index) => {
          const chosen = option === value;
          return (
            <li key={option} role="option" aria-selected={chosen}>
              <button
                type="button"
                onClick={() => {
                  onChange(option);
                  setOpen(false);
                }}
                // The options appear one after another while the list opens and vanish together
                // while it closes; the hover fill never waits.
                style={{ transition: `opacity 200ms ease ${open ? index * 30 : 0}ms, background-color 150ms ease` }}
                className={cn(
                  'block w-full px-3 py-2 text-left text-sm',
                  open ? 'opacity-100' : 'opacity-0',
                  chosen ? 'bg-pellidor-primary font-medium text-white' : 'text-pellidor-text hover:bg-pellidor-border',
                )}
              >
                {option}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
