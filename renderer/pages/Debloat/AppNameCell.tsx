/*
 * Draws the name cell of one program row, choosing the badges from the program's name alone and
 * not from its publisher. The Microsoft test minds upper and lower case and the ondrel test
 * doesn't, so "tools for microsoft" gets no badge, and a name matching both tests gets two. A
 * missing or empty icon falls back to the package tile, which has the same size and keeps the
 * names aligned.
 */
import { Package, ShieldAlert, ShieldCheck } from 'lucide-react';
import type { InstalledApp } from '../../../bridge/contract/debloat.js';
import { Tooltip } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';

/** The badges, the icon (or a package tile) and the selectable name of one program. */
export function AppNameCell({ app }: { app: InstalledApp }) {
  // Read from the store in each cell, so the tooltips follow a language change without the table
  // passing the language down.
  const { language } = useLanguageStore();
  const ar = language === 'ar';
  return (
    <div className="flex min-w-0 items-center gap-3">
      {app.name.includes('Microsoft') && (
        <Tooltip
          side="top"
          delay={0}
          content={ar ? 'تطبيق تابع لمايكروسوفت. قد يؤثر حذفه على وظائف النظام.' : 'This is a Microsoft app. Uninstalling it may cause issues with your system.'}
        >
          <ShieldAlert data-badge="microsoft" size={16} className="shrink-0 text-yellow-400" aria-hidden="true" />
        </Tooltip>
      )}
      {app.name.toLowerCase().includes('ondrel') && (
        <Tooltip side="top" delay={0} content={ar ? 'برنامج Ondrel App Center الأساسي.' : 'Ondrel App Center Core Application.'}>
          <ShieldCheck data-badge="ondrel" size={16} className="shrink-0 text-sky-400" aria-hidden="true" />
        </Tooltip>
      )}
      {app.icon ? (
        <img src={app.icon} alt="" className="h-6 w-6 shrink-0 rounded object-contain" draggable={false} />
      ) : (
        <span data-icon-tile="" className="flex h-6 w-6 shrink-0 items-center justify-center rounded bg-pellidor-border/60">
          <Package size={14} className="text-pellidor-text-secondary" aria-hidden="true" />
        </span>
      )}
      <span dir="auto" className="min-w-0 select-text break-words font-medium">{app.name}</span>
    </div>
  );
}
