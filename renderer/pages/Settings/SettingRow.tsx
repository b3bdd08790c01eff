// Layout pieces of the Settings screen: a setting's icon, title and description at the start
// and its control at the end. The panels keep the brand colours in every theme, so their texts
// keep fixed light colours too.
import type { ComponentType, ReactNode } from 'react';
import { cn } from '../../lib/cn.js';

type Icon = ComponentType<{ size?: number; className?: string }>;

export interface SettingRowProps {
  icon?: Icon;
  title: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  className?: string;
}

export function SettingRow({ icon: RowIcon, title, description, children, className }: SettingRowProps) {
  return (
    <div className={cn('flex flex-wrap items-center justify-between gap-4', className)}>
      <div className="flex min-w-0 flex-1 items-start gap-3">
        {RowIcon && (
          <div className="flex h-10 w-10 shrink-0 items-center justify-center rounded-lg bg-[#1e2c48] text-[#F5C346]">
            <RowIcon size={20} />
          </div>
        )}
        <div className="min-w-0">
          <h3 className="font-semibold text-slate-100">{title}</h3>
          {description !== undefined && <p className="mt-0.5 text-sm text-slate-400">{description}</p>}
        </div>
      </div>
      {children !== undefined && <div className="flex shrink-0 items-center gap-2">{children}</div>}
    </div>
  );
}


/** The look shared by the language buttons and the theme chips. */
export function chipClass(selected: boolean): string {
  return cn(
    'rounded-lg border px-4 py-2 text-sm font-medium transition-colors duration-200',
    selected
      ? 'border-pellidor-primary bg-pellidor-primary text-white'
      : 'border-[#1e2c48] bg-[#0b1222] text-slate-300 hover:border-pellidor-primary hover:text-white',
  );
}
