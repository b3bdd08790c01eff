import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import * as Select from '@radix-ui/react-select';
import { ChevronDown } from 'lucide-react';
import { cn } from '../../lib/cn.js';

export interface DropdownProps {
  /** The choices, shown exactly as passed, in order; they must be distinct. */
  options: readonly string[];
  value: string;
  onChange: (option: string) => void;
  className?: string;
  /** The control's name for screen readers: what is being chosen. */
  label?: string;
  /** Shown, dimmed, while `value` is empty (nothing chosen or known yet). */
  placeholder?: string;
}

type Direction = 'ltr' | 'rtl';

/**
 * Chooses one text from a short list; the owner changes `value`. Built on the accessible select
 * primitive, it works by keyboard as a list box does: Enter, Space or the arrows open it, the
 * arrows, Home and End move, Enter chooses, Escape closes, and typing a letter jumps to an
 * option. The list opens in the dialog layer when the Dropdown stands in a dialog.
 */
export function Dropdown({ options, value, onChange, className, label, placeholder }: DropdownProps) {
  const root = useRef<HTMLDivElement>(null);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => setContainer(root.current?.closest<HTMLElement>('[data-modal-layer]') ?? null), []);
  // The page's reading direction, which its owner re-renders with when the language changes.
  const dir: Direction = document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';

  // The primitive reports only a change of value; choosing the current option again is still
  // a choice, which the owner hears of. Its own selection rules are followed here: a mouse
  // chooses on release, touch and pen by a click, the keyboard by Enter or Space.
  const chosenAgain = useRef<string | undefined>(undefined);
  const pointerType = useRef('touch');
  const onOpenChange = (open: boolean) => {
    const again = chosenAgain.current;
    chosenAgain.current = undefined;
    if (!open && again !== undefined) onChange(again);
  };
  const againHandlers = (option: string) =>
    option !== value
      ? {}
      : {
          onPointerDown: (e: PointerEvent) => void (pointerType.current = e.pointerType),
          onPointerMove: (e: PointerEvent) => void (pointerType.current = e.pointerType),
          onPointerUp: () => {
            if (pointerType.current === 'mouse') chosenAgain.current = option;
          },
          onClick: () => {
            if (pointerType.current !== 'mouse') chosenAgain.current = option;
          },
          onKeyDown: (e: KeyboardEvent) => {
            if (e.key === 'Enter' || e.key === ' ') chosenAgain.current = option;
          },
        };

  return (
    <div ref={root} className={cn('relative inline-block min-w-[180px]', className)}>
      <Select.Root value={value} onValueChange={onChange} onOpenChange={onOpenChange} dir={dir}>
        <Select.Trigger className="group flex w-full min-w-[180px] items-center justify-between gap-3 rounded-lg border border-pellidor-border bg-pellidor-bg px-3 py-2 text-sm text-pellidor-text outline-none transition-colors duration-200 hover:border-pellidor-primary focus-visible:border-pellidor-primary focus-visible:ring-2 focus-visible:ring-pellidor-focus" aria-label={label}>
          {/* The value as given, also when no option matches it. */}
          {value === '' && placeholder ? (
            <span data-placeholder="" className="truncate text-pellidor-text-secondary">
              {placeholder}
            </span>
          ) : (
            <span className="truncate">{value}</span>
          )}
          <Select.Icon asChild>
            <ChevronDown
              size={16}
              className="shrink-0 text-pellidor-text-secondary transition-transform duration-300 group-data-[state=open]:rotate-180"
            />
          </Select.Icon>
        </Select.Trigger>
        <Select.Portal container={container}>
          <Select.Content
            position="popper"
            side="bottom"
            align="start"
            sideOffset={4}
            className="z-10 w-(--radix-select-trigger-width) origin-top overflow-hidden rounded-lg border border-pellidor-border bg-pellidor-bg shadow-xl data-[state=closed]:animate-list-fold data-[state=open]:animate-list-unfold"
          >
            <Select.Viewport className="py-1">
              {options.map((option, index) => (
                <Select.Item
                  key={option}
                  value={option}
                  {...againHandlers(option)}
                  // The options appear one after another while the list opens.
                  style={{ animationDelay: `${index * 30}ms` }}
                  className={cn(
                    'block w-full animate-option-in cursor-pointer px-3 py-2 text-left text-sm outline-none transition-colors duration-150',
                    'data-[state=checked]:bg-pellidor-primary data-[state=checked]:font-medium data-[state=checked]:text-white',
                    'data-[state=unchecked]:text-pellidor-text data-[highlighted]:data-[state=unchecked]:bg-pellidor-border',
                    'data-[highlighted]:data-[state=checked]:ring-2 data-[highlighted]:data-[state=checked]:ring-inset data-[highlighted]:data-[state=checked]:ring-white/40',
                  )}
                >
                  <Select.ItemText>{option}</Select.ItemText>
                </Select.Item>
              ))}
            </Select.Viewport>
          </Select.Content>
        </Select.Portal>
      </Select.Root>
    </div>
  );
}
