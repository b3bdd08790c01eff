import { Suspense, useEffect, useRef, useState } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { Slide, toast, ToastContainer } from 'react-toastify';
import type { BatchOutcome } from '../bridge/contract/powershell.js';
import type { BridgeListener } from '../bridge/pageApi.js';
import { batchNotice } from './components/InstallConsoleModal/batchNotice.js';
import { FirstTime } from './components/FirstTime/FirstTime.js';
import { Nav } from './components/Nav/Nav.js';
import { NoAdmin } from './components/NoAdmin/NoAdmin.js';
import { ScreenLoading } from './components/ScreenLoading/ScreenLoading.js';
import { TitleBar } from './components/TitleBar/TitleBar.js';
import { UpdateManager } from './components/UpdateManager/UpdateManager.js';
import { CURRENT_VERSION } from './config/version.js';
import { SIDEBAR_WIDTH_COLLAPSED, SIDEBAR_WIDTH_WIDE, TITLE_BAR_HEIGHT, type AdminStatus } from './frameTypes.js';
import { cn } from './lib/cn.js';
import { readStorage, writeStorage } from './lib/storage.js';
import { screenFor } from './routes.js';
import { flushInstallEvents } from './stores/installEventQueue.js';
import { useAppInstallStore } from './stores/useAppInstallStore.js';
import { mergeSystemInfo, type PageSystemInfo } from './stores/useSystemStore.js';
import { useDialogTurn } from './stores/useDialogTurnStore.js';
import { t, useLanguageStore } from './stores/useLanguageStore.js';
import { applyTheme, DARK_SCHEME_QUERY, getStoredTheme } from './theme/applyTheme.js';

export const SIDEBAR_KEY = 'sidebarCollapsed';
export const CHANGELOG_SEEN_KEY = 'ondrel:changelogSeenVersion';

/**
 * The screen of the current route; any other route is replaced by "/" without a new history entry.
 * A screen's code comes with the first opening of its route: the router changes routes in a
 * transition, so the screen in view stays until the next one is ready, and the stand-in is seen
 * only while the very first screen loads.
 */
function RoutedScreen() {
  const { pathname } = useLocation();
  const Screen = screenFor(pathname);
  if (!Screen) return <Navigate to="/" replace />;
  return (
    <Suspense fallback={<ScreenLoading />}>
      <Screen key={pathname} />
    </Suspense>
  );
}

/** The frame: title bar, sidebar and content area, with the routed screen, dialogs and notices. */
export function App() {
  const { direction, isRTL } = useLanguageStore();
  const [sidebarCollapsed, setSidebarCollapsed] = useState(() => readStorage(SIDEBAR_KEY) === 'true');
  const [adminStatus, setAdminStatus] = useState<AdminStatus>(null);
  const [noAdminClosed, setNoAdminClosed] = useState(false);
  /** The administrator question has had its answer, or none will come. */
  const [adminAsked, setAdminAsked] = useState(false);
  const noAdminTurn = useDialogTurn('noAdmin', adminAsked ? adminStatus === false && !noAdminClosed : undefined);

  useEffect(() => {
    // 1. End of an install batch: the batch is over whatever happened to its apps, and the
    // notice tells how it went.
    const onBatchDone: BridgeListener<BatchOutcome> = (_event, outcome) => {
      // Events still on their way belong to the batch that just ended.
      flushInstallEvents();
      useAppInstallStore.getState().clearApps();
      const notice = batchNotice(outcome, t);
      toast[notice.kind](notice.text);
    };
    window.ondrel.on('install:batchDone', onBatchDone);

    // The late GPU and disk parts of the system record: merged here, for the whole page, so
    // every screen that reads them sees them whichever screen asked for the record.
    const onSystemLate: BridgeListener<PageSystemInfo> = (_event, part) => mergeSystemInfo(part);
    window.ondrel.on('system:infoLate', onSystemLate);

    // 2. Theme, following the system's colour scheme while the stored theme is "system".
    applyTheme(getStoredTheme());
    const scheme = typeof window.matchMedia === 'function' ? window.matchMedia(DARK_SCHEME_QUERY) : undefined;
    const onSchemeChange = () => {
      if (getStoredTheme() === 'system') applyTheme('system');
    };
    scheme?.addEventListener('change', onSchemeChange);

    // 3. Version record.
    writeStorage(CHANGELOG_SEEN_KEY, CURRENT_VERSION);

    // 4. Administrator question; the main process always answers true or false.
    let mounted = true;
    window.ondrel.request('system:isAdmin').then(
      (isAdmin) => {
        if (!mounted) return;
        setAdminStatus(isAdmin === true);
        setAdminAsked(true);
      },
      () => {
        // No answer: the title bar keeps the not-administrator look and no dialog opens.
        if (mounted) setAdminAsked(true);
      },
    );

    return () => {
      mounted = false;
      window.ondrel.removeListener('install:batchDone', onBatchDone);
      window.ondrel.removeListener('system:infoLate', onSystemLate);
      scheme?.removeEventListener('change', onSchemeChange);
    };
  }, []);

  // The skip link hands focus to the screen's area; the next Tab reaches the screen's first control.
  const content = useRef<HTMLElement>(null);
  const skipToContent = () => content.current?.focus({ preventScroll: true });

  const toggleSidebar = () => {
    setSidebarCollapsed((collapsed) => {
      const next = !collapsed;
      writeStorage(SIDEBAR_KEY, next ? 'true' : 'false');
      return next;
    });
  };

  return (
    // Positioned and clipped: whatever a screen holds out of the flow stays inside the frame, so
    // the page itself never grows a scroll of its own.
    <div dir={direction} className="relative flex h-screen select-none flex-col overflow-hidden bg-pellidor-bg text-pellidor-text">
      <button
        type="button"
        data-skip-link=""
        onClick={skipToContent}
        className="fixed start-3 top-2 z-[10001] -translate-y-24 rounded-lg bg-pellidor-primary px-4 py-2 text-sm font-medium text-white outline-none focus-visible:translate-y-0 focus-visible:ring-2 focus-visible:ring-pellidor-focus focus-visible:ring-offset-2 focus-visible:ring-offset-pellidor-bg"
      >
        {t('a11y.skipToContent')}
      </button>
      <FirstTime />
      <NoAdmin open={noAdminTurn} onClose={() => setNoAdminClosed(true)} />
      <TitleBar onToggleSidebar={toggleSidebar} sidebarCollapsed={sidebarCollapsed} adminStatus={adminStatus} />
      <Nav collapsed={sidebarCollapsed} />
      <main
        ref={content}
        id="content"
        tabIndex={-1}
        data-content-area=""
        className={cn(
          'relative flex-1 overflow-y-auto outline-none border-s border-t border-pellidor-border p-6 transition-[margin] duration-300 ease-in-out',
          'rounded-ss-2xl',
        )}
        style={{
          marginTop: TITLE_BAR_HEIGHT,
          marginInlineStart: sidebarCollapsed ? SIDEBAR_WIDTH_COLLAPSED : SIDEBAR_WIDTH_WIDE,
        }}
      >
        <RoutedScreen />
      </main>
      <UpdateManager />
      <ToastContainer
        position={isRTL ? 'bottom-left' : 'bottom-right'}
        rtl={isRTL}
        limit={5}
        stacked
        theme="dark"
        transition={Slide}
        hideProgressBar
        pauseOnFocusLoss={false}
        autoClose={5000}
        pauseOnHover
        // Above the dialog layer: a notice raised while a dialog is open must stay readable.
        style={{ zIndex: 10000 }}
        // The region's name for screen readers, with the key that reaches the notices.
        aria-label={isRTL ? 'الإشعارات Alt+T' : 'Notifications Alt+T'}
      />
    </div>
  );
}
