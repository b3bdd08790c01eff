/*
 * Draws the fixed strip at the top of the window, with the sidebar toggle, a chip for the app
 * batch, the admin shield and the window buttons. The batch and the console's open flag live in
 * the install store rather than in props, so a click on the chip sets a shared flag and the modal
 * at the end of the header reads it. The chip is mounted while the store's list of apps is not
 * empty, and mounting is what plays its entrance. Labels are worked out on each render from the
 * language store.
 */
import { useEffect, useRef } from 'react';
import { Loader2, Menu, Minus, Shield, Square, SquareTerminal, X } from 'lucide-react';
import { ondrelLogo } from '../../assets/ondrelLogo.js';
import type { TitleBarProps } from '../../frameTypes.js';
import { cn } from '../../lib/cn.js';
import { close, minimize, toggleMaximize } from '../../lib/windowControls.js';
import { useAppInstallStore } from '../../stores/useAppInstallStore.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { InstallConsoleModal } from '../InstallConsoleModal/InstallConsoleModal.js';
import { LanguageToggle } from '../LanguageToggle.js';
import { Card } from '../ui/Card.js';
import { Tooltip } from '../ui/Tooltip.js';
import { installChipText } from './installChipText.js';

/**
 * The hover background is left out because it differs: the close button turns red, the other two
 * lighten. Each button adds its own through cn.
 */
const windowButton =
  'app-no-drag flex h-8 w-10 items-center justify-center rounded-md text-slate-400 transition-colors duration-150 hover:text-white';

/** The running batch as a chip; it fades and zooms in when a batch starts. */
function InstallChip({ onOpen }: { onOpen: () => void }) {
  // t comes from the hook rather than from an import, so the chip redraws when the language
  // changes.
  const { t } = useLanguageStore();
  const apps = useAppInstallStore((s) => s.apps);
  const action = useAppInstallStore((s) => s.action);
  // The ref sits on a plain span around the card, so it holds a DOM element that can be animated
  // whatever Card renders.
  const chip = useRef<HTMLSpanElement>(null);

  // The empty dependency list plays the entrance once per mount. Later changes of the batch redraw
  // the text without replaying it.
  useEffect(() => {
    const el = chip.current;
    // Where the Web Animations API is missing, as in jsdom, the chip simply appears at full size.
    if (el && typeof el.animate === 'function') {
      el.animate(
        [
          { opacity: 0, transform: 'scale(0.9)' },
          { opacity: 1, transform: 'scale(1)' },
        ],
        { duration: 300, easing: 'ease-out' },
      );
    }
  }, []);

  // With Firefox installing and VLC pending this reads "Installing Firefox, 1 Left". It is worked
  // out anew on each render, so it follows the entries' statuses.
  const text = installChipText(apps, action, t);
  return (
    <span ref={chip} className="app-no-drag inline-flex min-w-0">
      <Card
        role="button"
        tabIndex={0}
        data-install-chip=""
        onClick={onOpen}
        onKeyDown={(e) => {
          // A role of button brings no key handling with it, so Enter and Space, which a native
          // button answers by itself, are wired here.
          if (e.key === 'Enter' || e.key === ' ') {
            // Without this, Space would also scroll the page.
            e.preventDefault();
            onOpen();
          }
        }}
        className="app-no-drag flex max-w-[22rem] items-center gap-2 px-3 py-1 outline-none focus-visible:ring-2 focus-visible:ring-pellidor-focus"
      >
        <Loader2 size={14} className="shrink-0 animate-spin text-[#F5C346]" aria-hidden="true" />
        <span className="truncate text-xs font-medium text-pellidor-text">{text}</span>
        <SquareTerminal size={14} className="shrink-0 text-blue-400" aria-hidden="true" />
      </Card>
    </span>
  );
}

/**
 * The bar across the top of the frameless window: the whole strip drags the window, except the
 * controls, which take the pointer themselves.
 */
export function TitleBar({ onToggleSidebar, adminStatus }: TitleBarProps) {
  const { t, isRTL } = useLanguageStore();
  // For the few labels written in place instead of under a translation key. The choice follows the
  // text direction, so any right-to-left language would get the Arabic wording.
  const label = (en: string, ar: string) => (isRTL ? ar : en);
  // Selecting a boolean keeps the bar from redrawing on each status change; the chip subscribes to
  // the entries itself. A finished batch still counts for as long as its entries stay in the list.
  const hasBatch = useAppInstallStore((s) => s.apps.length > 0);
  // The one console of the page; the Apps screen opens it too, on the last batch's log.
  const consoleOpen = useAppInstallStore((s) => s.consoleOpen);
  const setConsoleOpen = useAppInstallStore((s) => s.setConsoleOpen);
  // Any value other than true, undefined included, shows the red shield.
  const isAdmin = adminStatus === true;
  // One text feeds both the tooltip and the aria-label, so the two cannot drift apart.
  const shieldText = t(isAdmin ? 'titlebar.admin' : 'titlebar.notAdmin');

  // The middle cell of the three-column grid is rendered even when there is no chip. Without that
  // wrapper the right-hand controls would slide into the middle column.
  return (
    <header
      data-titlebar=""
      className="app-drag fixed inset-x-0 top-0 z-50 grid h-[50px] select-none grid-cols-[1fr_auto_1fr] items-center gap-3 border-b border-white/5 bg-[#0b0f19] px-2"
    >
      <div className="flex min-w-0 items-center gap-2.5 justify-self-start">
        <button
          type="button"
          data-sidebar-toggle=""
          aria-label={label('Menu', 'القائمة')}
          onClick={() => onToggleSidebar?.()}
          className="app-no-drag flex h-8 w-8 shrink-0 items-center justify-center rounded-md text-slate-300 transition-colors hover:bg-white/10 hover:text-white"
        >
          <Menu size={18} />
        </button>
        <img src={ondrelLogo} alt="Ondrel" width={24} height={24} draggable={false} className="h-6 w-6 shrink-0" />
        <span className="truncate text-sm font-semibold text-white">{t('titlebar.appName')}</span>
        <span dir="ltr" className="shrink-0 rounded-full bg-blue-500/15 px-2 py-0.5 text-[10px] font-bold tracking-wider text-[#F5C346] ring-1 ring-blue-400/25">
          PRO
        </span>
      </div>

      <div className="flex min-w-0 justify-center">{hasBatch && <InstallChip onOpen={() => setConsoleOpen(true)} />}</div>

      <div className="flex items-center gap-1.5 justify-self-end">
        <LanguageToggle />
        <Tooltip content={shieldText} side="bottom" delay={0.2}>
          <span
            data-admin-shield={isAdmin ? 'yes' : 'no'}
            role="img"
            aria-label={shieldText}
            className="app-no-drag flex h-8 w-8 items-center justify-center"
          >
            <Shield size={17} className={cn(isAdmin ? 'fill-[#F5C346]/20 text-[#F5C346]' : 'fill-red-500/15 text-red-500')} />
          </span>
        </Tooltip>
        {/* At the reading end; in Arabic the row mirrors and the close button stands leftmost. */}
        <div className="ms-1 flex items-center">
          <button type="button" data-window="minimize" aria-label={label('Minimize', 'تصغير')} onClick={minimize} className={cn(windowButton, 'hover:bg-white/10')}>
            <Minus size={16} />
          </button>
          <button type="button" data-window="maximize" aria-label={label('Maximize', 'تكبير')} onClick={toggleMaximize} className={cn(windowButton, 'hover:bg-white/10')}>
            <Square size={13} />
          </button>
          <button
            type="button"
            data-window="close"
            aria-label={label('Close', 'إغلاق')}
            onClick={close}
            className={cn(windowButton, 'hover:bg-red-600')}
          >
            <X size={17} />
          </button>
        </div>
      </div>

      <InstallConsoleModal open={consoleOpen} onClose={() => setConsoleOpen(false)} />
    </header>
  );
}
