// The Updates screen: outdated software upgraded through winget, and the Windows Update policy
// mode. Both tabs' state lives for one visit; the screen starts a check and a silent mode
// detection as soon as it opens.
import { useEffect, useMemo, useState } from 'react';
import { PackageCheck, ShieldCheck } from 'lucide-react';
import { RootDiv, cn } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { buildAppIconsMap, catalogueIconRows } from './appIcons.js';
import { DisableUpdatesConfirmDialog } from './DisableUpdatesConfirmDialog.js';
import { SoftwareTab } from './SoftwareTab.js';
import { getModes } from './updateModes.js';
import { filterUpdates } from './updatesSelection.js';
import { useSoftwareUpdates } from './useSoftwareUpdates.js';
import { useUpdateModes } from './useUpdateModes.js';
import { WindowsUpdateTab } from './WindowsUpdateTab.js';

/**
 * Keys for the two tabs. They are compared in code and are not shown: the visible labels come from
 * the updates.tabSoftware and updates.tabWindows texts.
 */
type Tab = 'software' | 'windows';

/**
 * Both state hooks are called here and not inside the tabs. Only the active tab is mounted, so
 * state kept in a tab component would be lost on each switch, while what these hooks hold survives
 * it.
 */
export function Updates() {
  const { t } = useLanguageStore();
  const [activeTab, setActiveTab] = useState<Tab>('software');
  const [searchQuery, setSearchQuery] = useState('');
  // The initialiser function makes React build the map on the first render only. No setter is
  // kept, because the catalogue rows come from an imported module and do not change with the
  // screen's state.
  const [appIconsMap] = useState(() => buildAppIconsMap(catalogueIconRows()));
  const software = useSoftwareUpdates();
  const modeState = useUpdateModes();
  const modes = getModes(t);
  // The filter runs again only when the list's reference or the query changes, so the list has to
  // be replaced, not changed in place, for the tab to show new rows.
  const filteredUpdates = useMemo(() => filterUpdates(software.updates, searchQuery), [software.updates, searchQuery]);
  const { detectMode } = modeState;
  const { checkSoftwareUpdates } = software;

  // The effect depends on the two functions and not on the hooks' whole state objects. It runs
  // again whenever either function changes identity, so both must stay the same between renders,
  // or a new detection and a new check would start each time.
  useEffect(() => {
    // Neither promise is awaited, so the mode detection does not hold back the software check.
    void detectMode(true);
    void checkSoftwareUpdates();
  }, [detectMode, checkSoftwareUpdates]);

  const tabClass = (tab: Tab) =>
    cn(
      'inline-flex items-center gap-2 rounded-lg px-4 py-2 text-sm font-medium transition-colors',
      activeTab === tab ? 'bg-pellidor-primary text-white' : 'text-pellidor-text-secondary hover:bg-pellidor-border/50 hover:text-pellidor-text',
    );

  // The confirm dialog stands outside the tab switch and follows pendingMode alone.
  return (
    <RootDiv>
      <div data-updates="" className="mx-auto flex max-w-6xl flex-col gap-5 pb-8">
        <div role="tablist" className="flex w-fit gap-1 rounded-xl border border-pellidor-border bg-pellidor-card p-1">
          <button type="button" role="tab" aria-selected={activeTab === 'software'} className={tabClass('software')} onClick={() => setActiveTab('software')}>
            <PackageCheck size={16} aria-hidden="true" />
            {t('updates.tabSoftware')}
            {software.pendingCount > 0 && (
              <span data-tab-count="" className={cn('rounded-full px-2 text-xs', activeTab === 'software' ? 'bg-white/20' : 'bg-pellidor-primary/15 text-pellidor-primary')}>
                {software.pendingCount}
              </span>
            )}
          </button>
          <button type="button" role="tab" aria-selected={activeTab === 'windows'} className={tabClass('windows')} onClick={() => setActiveTab('windows')}>
            <ShieldCheck size={16} aria-hidden="true" />
            {t('updates.tabWindows')}
          </button>
        </div>

        {activeTab === 'software' ? (
          <SoftwareTab state={software} filteredUpdates={filteredUpdates} searchQuery={searchQuery} onSearch={setSearchQuery} appIconsMap={appIconsMap} />
        ) : (
          <WindowsUpdateTab state={modeState} modes={modes} />
        )}
      </div>

      <DisableUpdatesConfirmDialog
        open={modeState.pendingMode !== undefined}
        applying={modeState.applyingMode !== undefined}
        onCancel={() => modeState.setPendingMode(undefined)}
        onConfirm={() => {
          // The test narrows pendingMode, which may be undefined by type. Confirming does not
          // clear it here; only cancelling does.
          if (modeState.pendingMode) void modeState.applyMode(modeState.pendingMode);
        }}
      />
    </RootDiv>
  );
}
