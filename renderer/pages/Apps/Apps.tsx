// The Apps screen: the built-in catalogue by category, searched by name, installed or removed
// in one batch through winget or Chocolatey, with the selection exported to and imported from
// a file. Progress comes from the install events, which feed the batch store while the screen
// is shown; the title bar's chip and console show the batch on every screen.
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { Link } from 'react-router-dom';
import { toast } from 'react-toastify';
import { Download, FileDown, FileUp, ListChecks, Search, SquareTerminal, Trash2, XCircle } from 'lucide-react';
import { Button, Dropdown, LargeInput, RootDiv } from '../../components/ui/index.js';
import { appsData, type CatalogApp } from '../../data/appsData.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import { readStorage, writeStorage } from '../../lib/storage.js';
import { flushInstallEvents } from '../../stores/installEventQueue.js';
import { failedEntries, useAppInstallStore, type InstallAction } from '../../stores/useAppInstallStore.js';
import { useDialogTurn } from '../../stores/useDialogTurnStore.js';
import { t as translate, useLanguageStore } from '../../stores/useLanguageStore.js';
import { HIDE_ICONS_KEY, PACKAGE_MANAGER_KEY } from '../Settings/settingsPrefs.js';
import { AppCard, LazyApp, ScrollRootContext } from './AppCard.js';
import { APP_REQUESTS_URL } from './appRequests.js';
import { categoryHeading, filterApps, groupByCategory, nameForId, PACKAGE_SOURCES, selectableId, toSource, type Source } from './appsListing.js';
import { AppsWelcomeDialog } from './AppsWelcomeDialog.js';
import { ImportAppsDialog } from './ImportAppsDialog.js';
import { PackageManagerBanner } from './PackageManagerBanner.js';
import { SelectedAppsDialog } from './SelectedAppsDialog.js';
import {
  classifyImport,
  initiallyTicked,
  isSelectionFileTooLarge,
  parseSelectionFile,
  SELECTION_FILE_NAME,
  SELECTION_FILE_TYPE,
  selectionFileText,
  type ImportEntry,
} from './selectionFile.js';
import { useInstallEventFeed } from './useInstallEventFeed.js';
import { usePackageManagers } from './usePackageManagers.js';
import { installReasonText } from '../../i18n/installReason.js';

/**
 * Keeps the selection as package ids of the current source and sends it, with an action, over the
 * 'apps:batch' channel. Source and search text narrow the catalogue into category groups, whose
 * cards change the selection through one shared toggle. An import has its own entries and ticks,
 * which replace the selection only when the user installs them. A running batch lives in the
 * shared install store, filled before the request goes out; while it holds apps, the install and
 * uninstall buttons stay disabled. Switching source empties the selection, since ids are looked up
 * per source.
 */
export const WELCOME_SEEN_KEY = 'hasSeenAppsWelcomeModal';

/** Offers a text as a file download made by the page. */
function download(text: string, fileName: string, type: string): void {
  // The object URL keeps the blob in memory until it is revoked, so each call has to release its
  // own.
  const url = URL.createObjectURL(new Blob([text], { type }));
  // A link outside the document: the click starts the download and reaches no page listener.
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  // Revoking right after the click could pull the data away before the browser has begun to read
  // it, hence the delay.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export function Apps() {
  const { t, language } = useLanguageStore();
  // Kept in state without a setter so the array has one identity for the life of the screen. A
  // bare `?? []` in the body could make a new array on each render and defeat the memos below.
  const [apps] = useState<readonly CatalogApp[]>(() => appsData.apps ?? []);
  const [search, setSearch] = useState('');
  // Ids in the order they were picked, without duplicates: the toggle removes an id that is
  // present, and an import hands over the contents of a Set.
  const [selectedApps, setSelectedApps] = useState<string[]>([]);
  // The stored value passes through toSource, so the state holds a Source whatever the storage
  // returned. Only the welcome dialog's choice is written back here; a change in the dropdown
  // lasts until the screen is left.
  const [source, setSource] = useState<Source>(() => toSource(readStorage(PACKAGE_MANAGER_KEY)));
  const [hideIcons] = useState(() => readStorage(HIDE_ICONS_KEY) === 'true');
  // Anything but the exact text 'true', a missing key included, asks for the dialog. Closing it
  // without a choice changes only this state, so the next mount asks again.
  const [welcomeOpen, setWelcomeOpen] = useState(() => readStorage(WELCOME_SEEN_KEY) !== 'true');
  // welcomeOpen is the wish to show the dialog; the dialog itself opens on the value returned
  // here, which lets it wait for its turn among others.
  const welcomeTurn = useDialogTurn('welcome', welcomeOpen);
  const [selectedOpen, setSelectedOpen] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  const [imported, setImported] = useState<ImportEntry[]>([]);
  // Ids ticked in the import dialog, apart from selectedApps, so cancelling an import leaves the
  // selection as it was.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set());
  // State and not a ref: the card groups render only once the element is known, and setting it
  // causes the render that shows them.
  const [scrollRoot, setScrollRoot] = useState<Element | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // True from the first addApp until the store's list is emptied. The selector yields a boolean,
  // so progress on a single app does not re-render the whole screen through this line.
  const batchRunning = useAppInstallStore((s) => s.apps.length > 0);
  const lastBatch = useAppInstallStore((s) => s.lastBatch);
  // The apps the last batch failed, marked on their cards until the next batch ends.
  const lastFailed = useMemo(
    () => new Map(failedEntries(lastBatch).map((app) => [app.id, installReasonText(app.reason, t)])),
    // The reasons are worded again when the language changes.
    [lastBatch, t],
  );

  const managers = usePackageManagers();
  // Taken out of the object so the effect below can depend on the two functions alone and not on
  // an object that may change with each state update.
  const { checkWinget, checkChocolatey } = managers;

  useInstallEventFeed();

  // The screen's frame scrolls the cards; it is the root against which a card slot nears the view.
  const screenRef = useCallback((el: HTMLDivElement | null) => setScrollRoot(el?.parentElement ?? null), []);

  // Entering the screen: both presence checks; with Chocolatey as the source, its check once more.
  const initialSource = useRef(source);
  // Reads the source from the ref, which keeps it out of the dependencies: a later switch must not
  // repeat the entry checks, as changeSource runs the Chocolatey check itself.
  useEffect(() => {
    void checkWinget();
    void checkChocolatey();
    if (initialSource.current === 'Chocolatey') void checkChocolatey();
  }, [checkWinget, checkChocolatey]);

  // Depends on the source as well as the search, so a switch lists anew. The length of this list
  // is also the count in the search placeholder.
  const listed = useMemo(() => filterApps(apps, search, source), [apps, search, source]);
  const groups = useMemo(() => groupByCategory(listed), [listed]);
  // Lets each card test its id without scanning the array again.
  const selectedSet = useMemo(() => new Set(selectedApps), [selectedApps]);

  // Falls back to the id itself where the catalogue has no name for it under this source, as with
  // an unknown id ticked in an import.
  const nameOf = useCallback((id: string) => nameForId(apps, id, source) ?? id, [apps, source]);

  // The updater form needs no dependency, so the cards and the selection dialog keep the same
  // callback across renders. From ['a', 'b'], toggling 'a' gives ['b']; toggling it again gives
  // ['b', 'a'], now last.
  const toggleApp = useCallback((id: string) => {
    setSelectedApps((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  }, []);

  // Takes the plain string of the dropdown and narrows it. The selection is dropped because its
  // ids were chosen under the former source and would otherwise be sent with the new one.
  const changeSource = (next: string) => {
    const chosen = toSource(next);
    setSource(chosen);
    setSelectedApps([]);
    if (chosen === 'Chocolatey') void checkChocolatey();
  };

  // The welcome dialog's choice: unlike the dropdown, it is remembered for later visits and marks
  // the dialog as seen.
  const handleSourceSelect = (chosen: Source) => {
    changeSource(chosen);
    writeStorage(PACKAGE_MANAGER_KEY, chosen);
    writeStorage(WELCOME_SEEN_KEY, 'true');
    setWelcomeOpen(false);
  };

  // Starts a batch for the given ids, or for the selection of the current render when none are
  // passed. An empty list returns before the store is touched, so no batch without apps is
  // announced.
  const handleAppAction = (type: InstallAction, ids: readonly string[] = selectedApps) => {
    if (ids.length === 0) return;
    const store = useAppInstallStore.getState();
    // The store is filled before the request leaves: batchRunning turns true and blocks a second
    // batch, and the apps are already listed when their first events arrive.
    store.setAction(type);
    for (const id of ids) store.addApp(id, nameOf(id));
    // Not awaited: the install events tell the progress, the batch-end event the end.
    invoke({ channel: 'apps:batch', payload: { action: type, apps: [...ids], source } }).catch((err: unknown) => {
      // No batch-end event will come for a request that failed: free the screen again.
      log.error('Batch request failed:', err);
      // Comes before clearApps, so events still queued are dealt with first and do not land in a
      // store that was just emptied.
      flushInstallEvents();
      useAppInstallStore.getState().clearApps();
      // Uses the module's translate because the failure can arrive long after the click, when the
      // `t` of that render may belong to a former language.
      toast.error(translate('commonExtra.operationError'));
    });
  };

  // Writes the ids as they stand, in the order they were picked.
  const exportSelectedApps = () => download(selectionFileText(selectedApps), SELECTION_FILE_NAME, SELECTION_FILE_TYPE);

  // Runs size check, reading, parsing and classifying in turn. Each failure shows its own toast
  // and returns before any import state changes, so an earlier import's entries stay intact.
  const importSelectedApps = async (e: ChangeEvent<HTMLInputElement>) => {
    // Has to be read before the first await: React resets currentTarget once the handler has
    // returned to it, and the finally block still needs the input.
    const input = e.currentTarget;
    const file = input.files?.[0];
    try {
      // No file means nothing was picked; the finally block still runs.
      if (!file) return;
      // Tested on the reported size, before the content is loaded into memory.
      if (isSelectionFileTooLarge(file.size)) {
        toast.error(t('apps.toastImportTooLarge'));
        return;
      }
      let text: string;
      try {
        // Rejects when the file can no longer be read, for example because it was moved after it
        // was picked. That gets the same message as content that does not parse.
        text = await file.text();
      } catch (err) {
        log.error('Failed to read the import file:', err);
        toast.error(t('apps.toastImportParse'));
        return;
      }
      // The catalogue's size goes in as the limit, and the 'tooMany' message shows it beside the
      // count found in the file.
      const parsed = parseSelectionFile(text, apps.length);
      if (!parsed.ok) {
        if (parsed.error === 'tooMany') toast.error(t('apps.toastImportTooMany', { count: parsed.count, total: apps.length }));
        else toast.error(t(parsed.error === 'parse' ? 'apps.toastImportParse' : 'apps.toastImportFormat'));
        return;
      }
      // Judged against the source chosen now; the same file may come out differently under the
      // other one.
      const entries = classifyImport(parsed.entries, apps, source);
      // Only what the catalogue offers under this source starts ticked; the notices say why
      // the rest did not.
      setImported(entries);
      // Replaces the whole set, so no tick from an earlier import survives.
      setTicked(initiallyTicked(entries));
      setImportOpen(true);
      // The two kinds are counted apart and can both raise a notice: with two unknown entries and
      // one unsafe, the user sees a toast for 2 and another for 1.
      const unknown = entries.filter((entry) => entry.kind === 'unknown').length;
      const unsafe = entries.filter((entry) => entry.kind === 'unsafe').length;
      if (unknown > 0) toast.warning(t('apps.importLeftUnticked', { count: unknown, name: source }));
      if (unsafe > 0) toast.warning(t('apps.importUnsafe', { count: unsafe }));
    } finally {
      // The same file can be picked again.
      input.value = '';
    }
  };

  // Ticking appends an id unless it is there; unticking removes it.
  const tick = (id: string, on: boolean) =>
    setTicked((set) => {
      // Already in the wanted state: handing back the same set lets React skip the update.
      if (set.has(id) === on) return set;
      // React compares by identity, so changing the old set in place would show no change in the
      // dialog.
      const next = new Set(set);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const installImported = () => {
    const ids = [...ticked];
    // The imported ids take the place of the former selection and are not merged into it.
    setSelectedApps(ids);
    setImportOpen(false);
    // The ids are passed along because setSelectedApps takes effect with the next render; the
    // default argument would still be the old selection.
    handleAppAction('install', ids);
  };

  // Compared with false so that a state not yet known shows no banner. The winget banner appears
  // under either source, the Chocolatey one only while Chocolatey is the source.
  const wingetMissing = managers.winget.installed === false;
  const chocolateyMissing = source === 'Chocolatey' && managers.chocolatey.installed === false;
  const noSelection = selectedApps.length === 0;

  return (
    <RootDiv>
      {/* The screen's name for screen readers: its title is the sidebar's. */}
      <h1 className="sr-only">{t('nav.apps')}</h1>
      <div ref={screenRef} data-apps-screen="" className="space-y-5 pb-8">
        <LargeInput
          icon={Search}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder={t('apps.searchPlaceholder', { count: listed.length })}
          aria-label={t('apps.searchPlaceholder', { count: listed.length })}
        />

        {wingetMissing && (
          <PackageManagerBanner
            name="winget"
            title={t('apps.wingetTitle')}
            description={t('apps.wingetDesc')}
            buttonText={t('apps.wingetInstall')}
            state={managers.winget}
            onInstall={() => void managers.installWinget()}
          />
        )}
        {chocolateyMissing && (
          <PackageManagerBanner
            name="chocolatey"
            title={t('apps.chocoTitle')}
            description={t('apps.chocoDesc')}
            buttonText={t('apps.chocoInstall')}
            state={managers.chocolatey}
            onInstall={() => void managers.installChocolatey()}
          />
        )}

        <div className="flex flex-wrap items-center gap-2">
          {!noSelection && (
            <Button variant="outline" size="md" onClick={() => setSelectedOpen(true)}>
              <ListChecks size={16} />
              {t('apps.selectedCountBtn', { count: selectedApps.length })}
            </Button>
          )}
          <Button size="md" disabled={noSelection || batchRunning} onClick={() => handleAppAction('install')}>
            <Download size={16} />
            {t('apps.installBtn')}
          </Button>
          <Button variant="danger" size="md" disabled={noSelection || batchRunning} onClick={() => handleAppAction('uninstall')}>
            <Trash2 size={16} />
            {t('apps.uninstallBtn')}
          </Button>
          <Button variant="secondary" size="md" disabled={noSelection} onClick={exportSelectedApps}>
            <FileUp size={16} />
            {t('apps.exportBtn')}
          </Button>
          <Button variant="secondary" size="md" onClick={() => fileInput.current?.click()}>
            <FileDown size={16} />
            {t('apps.importBtn')}
          </Button>
          <input
            ref={fileInput}
            type="file"
            accept={SELECTION_FILE_TYPE}
            className="hidden"
            data-import-input=""
            onChange={(e) => void importSelectedApps(e)}
          />
          {lastBatch && !batchRunning && (
            <Button variant="secondary" size="md" data-last-log="" onClick={() => useAppInstallStore.getState().setConsoleOpen(true)}>
              <SquareTerminal size={16} />
              {t('installConsole.lastLogBtn')}
            </Button>
          )}
          {!noSelection && (
            <Button variant="secondary" size="md" className="ms-auto" onClick={() => setSelectedApps([])}>
              <XCircle size={16} />
              {t('apps.uncheckBtn')}
            </Button>
          )}
        </div>

        <div className="flex flex-wrap items-center justify-between gap-3 text-sm">
          <p className="text-pellidor-text-secondary">
            {t('apps.debloatHint')}{' '}
            <Link to="/tweaks" className="font-medium text-pellidor-primary hover:underline">
              {t('apps.tweaksLink')}
            </Link>
          </p>
          <div className="flex items-center gap-2">
            <span className="text-pellidor-text-secondary">{t('apps.selectSource')}</span>
            <Dropdown options={PACKAGE_SOURCES} value={source} onChange={changeSource} label={t('apps.selectSource')} />
          </div>
        </div>

        <ScrollRootContext.Provider value={scrollRoot}>
          {scrollRoot &&
            groups.map((group) => (
              <section key={group.category} data-category={group.category} className="space-y-3">
                <h2 className="text-lg font-semibold text-pellidor-text">
                  <bdi>{categoryHeading(group.category, t)}</bdi>
                </h2>
                <div className="grid grid-cols-1 gap-3 md:grid-cols-2 xl:grid-cols-3">
                  {group.apps.map((app) => {
                    // Undefined where the app has no selectable id under this source. Its card is
                    // then neither selected nor failed, and gets an empty reason; for a defined id
                    // that did not fail, the map lookup yields undefined instead.
                    const id = selectableId(app, source);
                    return (
                      <LazyApp key={app.name}>
                        <AppCard
                          app={app}
                          source={source}
                          id={id}
                          selected={id !== undefined && selectedSet.has(id)}
                          failed={id !== undefined && lastFailed.has(id)}
                          failedReason={id === undefined ? '' : lastFailed.get(id)}
                          hideIcons={hideIcons}
                          onToggle={toggleApp}
                          t={t}
                          language={language}
                        />
                      </LazyApp>
                    );
                  })}
                </div>
              </section>
            ))}
        </ScrollRootContext.Provider>

        <p className="pt-2 text-center text-sm text-pellidor-text-secondary">
          {t('apps.requestMore')}{' '}
          <a href={APP_REQUESTS_URL} target="_blank" rel="noopener noreferrer" className="font-medium text-pellidor-primary hover:underline">
            github
          </a>
        </p>
      </div>

      <AppsWelcomeDialog
        open={welcomeTurn}
        onClose={() => setWelcomeOpen(false)}
        winget={managers.winget}
        chocolatey={managers.chocolatey}
        onSelect={handleSourceSelect}
      />
      <SelectedAppsDialog open={selectedOpen} onClose={() => setSelectedOpen(false)} ids={selectedApps} nameOf={nameOf} onRemove={toggleApp} />
      <ImportAppsDialog
        open={importOpen}
        onClose={() => setImportOpen(false)}
        entries={imported}
        ticked={ticked}
        onTick={tick}
        onInstall={installImported}
        busy={batchRunning}
      />
    </RootDiv>
  );
}
