import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cn } from '../../lib/cn.js';

export type TooltipSide = 'top' | 'bottom' | 'left' | 'right';

export interface TooltipProps {
  /** The bubble's content; an empty text or none means no tooltip at all. */
  content?: ReactNode;
  children?: ReactNode;
  side?: TooltipSide;
  /** Seconds the pointer must rest before the bubble shows. */
  delay?: number;
}

// Where the bubble lies, and how it sits while hidden: 8 px further out along its side.
const placement: Record<TooltipSide, { base: string; hidden: string }> = {
  top: { base: 'bottom-full left-1/2 -translate-x-1/2', hidden: '-translate-y-2' },
  bottom: { base: 'top-full left-1/2 -translate-x-1/2', hidden: 'translate-y-2' },
  left: { base: 'right-full top-1/2 -translate-y-1/2', hidden: '-translate-x-2' },
  // Its middle at 20 % of the wrapper's height, level with a sidebar entry's icon.
  right: { base: 'left-full top-[20%] -translate-y-1/2', hidden: 'translate-x-2' },
};

export function Tooltip({ content, children, side = 'top', delay = 0.5 }: TooltipProps) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  if (content === undefined || content === null || content === '' || content === false) return <>{children}</>;

  const enter = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(true), Math.max(0, delay) * 1000);
  };
  const leave = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    setShown(false);
  };
  const where = placement[side] ?? placement.top;

  return (
    <span className="relative inline-flex" onMouseEnter={enter} onMouseLeave={leave}>
      {children}
      <span
        role="tooltip"
        aria-hidden={!shown}
        data-state={shown ? 'shown' : 'hidden'}
        className={cn(
          'pointer-events-none absolute z-50 whitespace-nowrap rounded-md border border-pellidor-border bg-pellidor-card px-2 py-1 text-xs font-medium text-pellidor-text shadow-lg transition-[opacity,scale,translate] duration-150 ease-out',
          where.base,
          shown ? 'scale-100 opacity-100' : cn('scale-95 opacity-0', where.hidden),
        )}
      >
        {/* Isolated: a Latin name keeps its order in a right-to-left page, and Arabic in a left-to-right one. */}
        <span dir="auto">{content}</span>
      </span>
    </span>
  );
}
