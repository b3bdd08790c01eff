/*
 * Draws a card with an optional icon beside a title and subtitle, then a list of label and value
 * pairs below. The caller's class names are merged into the card's own, and its remaining
 * attributes pass on to `Card`. The parts depend on what is given: without an icon, a subtitle or
 * items, their wrappers are not drawn either.
 */
import type { ComponentType, HTMLAttributes, ReactNode } from 'react';
import { cn } from '../../lib/cn.js';
import { Card } from './Card.js';

export interface InfoItem {
  label: ReactNode;
  value: ReactNode;
}

/**
 * The native `title` is a plain string attribute, so it is omitted here to let `title` take any
 * node as the heading.
 */
export interface InfoCardProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  icon?: ComponentType<{ size?: number; className?: string }>;
  iconBgColor?: string;
  iconColor?: string;
  title?: ReactNode;
  subtitle?: ReactNode;
  /**
   * Rows are keyed by position, so state held inside a value stays with its index when the list is
   * reordered.
   */
  items?: readonly InfoItem[];
}

/** One area of facts under an icon and a heading. */
export function InfoCard({
  icon: Icon,
  iconBgColor = 'bg-blue-500/10',
  iconColor = 'text-blue-500',
  title,
  subtitle,
  items = [],
  className,
  ...rest
}: InfoCardProps) {
  return (
    <Card className={cn('overflow-hidden p-5 backdrop-blur-sm hover:shadow-md', className)} {...rest}>
      <div className="flex items-center gap-3">
        {Icon && (
          <div className={cn('flex shrink-0 items-center justify-center rounded-lg p-2.5', iconBgColor)}>
            <Icon size={24} className={iconColor} />
          </div>
        )}
        <div className="min-w-0">
          <h2 className="text-lg font-semibold text-pellidor-text">{title}</h2>
          {subtitle !== undefined && subtitle !== null && subtitle !== '' && (
            <p className="text-sm text-pellidor-text-secondary">{subtitle}</p>
          )}
        </div>
      </div>
      {items.length > 0 && (
        <dl className="mt-4 space-y-3">
          {items.map((item, index) => (
            <div key={index}>
              <dt className="text-xs text-pellidor-text-secondary">{item.label}</dt>
              <dd className="font-medium text-pellidor-text">{item.value}</dd>
            </div>
          ))}
        </dl>
      )}
    </Card>
  );
}
