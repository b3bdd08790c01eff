import type { HTMLAttributes } from 'react';
import { cn } from '../../lib/cn.js';

export type CardProps = HTMLAttributes<HTMLDivElement>;

/** A rounded panel, positioned (what it holds out of the flow stays inside it); a hover group whose border takes the primary colour under the pointer. */
export function Card({ children, className, ...rest }: CardProps) {
  return (
    <div
      className={cn(
        'group relative rounded-xl border border-pellidor-border bg-pellidor-card transition-colors duration-300 hover:border-pellidor-primary',
        rest.onClick && 'cursor-pointer',
        className,
      )}
      {...rest}
    >
      {children}
    </div>
  );
}
