import { useLayoutEffect, useRef, useState, type HTMLAttributes } from 'react';
import { cn } from '../../lib/cn.js';

export interface ScrollTextProps extends HTMLAttributes<HTMLDivElement> {
  /** Read as the region's name while its text overflows and the keyboard can scroll it. */
  label: string;
}

/**
 * A block of text that scrolls when it is longer than its room. Only while it overflows does it
 * take a place in the keyboard order (with its name), so arrows can scroll it; text that fits
 * adds no Tab stop.
 */
export function ScrollText({ label, className, children, ...rest }: ScrollTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [children]);
  return (
    <div
      ref={box}
      {...(overflows ? { tabIndex: 0, role: 'region', 'aria-label': label } : {})}
      className={cn('overflow-y-auto', className)}
      {...rest}
    >
      {children}
    </div>
  );
}
