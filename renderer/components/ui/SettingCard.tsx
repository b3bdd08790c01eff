import type { ReactNode } from 'react';
import { cn } from '../../lib/cn.js';

export interface SettingCardProps {
  children?: ReactNode;
  className?: string;
}

/** A padded panel in the brand colours, the same in every theme; its text is light to match. */
export function SettingCard({ children, className = '' }: SettingCardProps) {
  return (
    <div
      className={cn(
        'group rounded-xl border border-[#1e2c48] bg-[#111a2e] p-5 text-[#f8fafc] transition-colors duration-300 hover:border-pellidor-primary',
        className,
      )}
    >
      {children}
    </div>
  );
}

export interface SettingSectionProps {
  title: ReactNode;
  children?: ReactNode;
}

/** A titled group of setting panels under a heading in the brand gold. */
export function SettingSection({ title, children }: SettingSectionProps) {
  return (
    <section className="space-y-4">
      {/* On the light page the bright gold is unreadable: a deeper gold of the same hue there. */}
      <h2 className="text-lg font-bold tracking-wider text-[#F5C346] [body.light_&]:text-[#8a6100]">{title}</h2>
      {children}
    </section>
  );
}
