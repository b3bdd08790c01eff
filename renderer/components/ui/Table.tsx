import type { HTMLAttributes, ReactNode, TdHTMLAttributes } from 'react';
import { cn } from '../../lib/cn.js';

interface PartProps {
  children?: ReactNode;
  className?: string;
}

/** A bordered frame that scrolls both ways when the table outgrows it (callers cap its height). */
export function Table({ children, className }: PartProps) {
  return (
    <div className={cn('w-full overflow-auto rounded-xl border border-pellidor-border', className)}>
      <table className="w-full caption-bottom text-sm">{children}</table>
    </div>
  );
}

export function TableHeader({ children, className }: PartProps) {
  return <thead className={cn('[&_tr]:border-b', className)}>{children}</thead>;
}

export function TableBody({ children, className }: PartProps) {
  return <tbody className={cn('[&_tr:last-child]:border-0', className)}>{children}</tbody>;
}

/** A row; other attributes (a click handler, data attributes) pass through. */
export function TableRow({ children, className, ...rest }: PartProps & HTMLAttributes<HTMLTableRowElement>) {
  return (
    <tr className={cn('border-b border-pellidor-border transition-colors duration-200 hover:bg-pellidor-accent/50', className)} {...rest}>
      {children}
    </tr>
  );
}

/** A heading cell: at the left edge in both text directions. */
export function TableHead({ children, className }: PartProps) {
  return (
    <th
      className={cn(
        'h-10 px-4 text-left align-middle text-xs font-medium uppercase tracking-wider text-pellidor-text-secondary',
        className,
      )}
    >
      {children}
    </th>
  );
}

/** A body cell; other attributes (`colSpan` among them) pass through. */
export function TableCell({ children, className, ...rest }: PartProps & TdHTMLAttributes<HTMLTableCellElement>) {
  return (
    <td className={cn('p-4 align-middle text-pellidor-text', className)} {...rest}>
      {children}
    </td>
  );
}
