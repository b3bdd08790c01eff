// The Backup screen: the applied-tweaks tab and the restore-points tab. Only the active tab
// exists; a tab shown again loads its data afresh.
import { Shield, Wrench } from 'lucide-react';
import { useState } from 'react';
import { RootDiv } from '../../components/ui/RootDiv.js';
import { cn } from '../../lib/cn.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { AppliedTweaksTab } from './AppliedTweaksTab.js';
import { RestorePointsTab } from './RestorePointsTab.js';

/**
 * These ids also form the DOM ids that tie each tab button to its panel, such as
 * backup-tab-history and backup-panel-history.
 */
type Tab = 'history' | 'restore';

/**
 * One state value decides which button is marked as selected, which ids the panel carries and
 * which component is drawn in it. Switching unmounts the tab being left, so whatever it holds in
 * its own state goes with it: RestorePointsTab loses its search text and a typed name.
 */
export function RestorePointManager() {
  const { t } = useLanguageStore();
  const [tab, setTab] = useState<Tab>('history');
  // Built on each render so that the labels follow the current language. The const assertion keeps
  // each id a literal, which lets setTab accept it as a Tab; a plain string would not compile.
  const tabs = [
    { id: 'history', label: t('backup.revertTab'), Icon: Wrench },
    { id: 'restore', label: t('backup.restoreTab'), Icon: Shield },
  ] as const;
  return (
    <RootDiv>
      {/* The screen's name for screen readers: its title is the sidebar's. */}
      <h1 className="sr-only">{t('nav.backup')}</h1>
      <div role="tablist" className="mb-6 flex gap-2 rounded-xl border border-pellidor-border bg-pellidor-card p-1">
        {tabs.map(({ id, label, Icon }) => (
          <button
            key={id}
            type="button"
            role="tab"
            id={`backup-tab-${id}`}
            aria-selected={tab === id}
            aria-controls={`backup-panel-${id}`}
            onClick={() => setTab(id)}
            className={cn(
              'flex flex-1 items-center justify-center gap-2 rounded-lg px-4 py-2 text-sm font-medium transition-colors duration-200',
              'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-pellidor-primary',
              tab === id ? 'bg-pellidor-primary text-white' : 'text-pellidor-text-secondary hover:bg-pellidor-accent/40 hover:text-pellidor-text',
            )}
          >
            <Icon size={16} aria-hidden="true" />
            {label}
          </button>
        ))}
      </div>
      <div role="tabpanel" id={`backup-panel-${tab}`} aria-labelledby={`backup-tab-${tab}`}>
        {tab === 'history' ? <AppliedTweaksTab /> : <RestorePointsTab />}
      </div>
    </RootDiv>
  );
}
