import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { MessageCircle, RotateCw } from 'lucide-react';
import { ondrelLogo } from '../../assets/ondrelLogo.js';
import { ONDREL_CONFIG } from '../../config/contact.js';
import { data } from '../../config/version.js';
import { SIDEBAR_WIDTH_COLLAPSED, SIDEBAR_WIDTH_WIDE, type NavProps } from '../../frameTypes.js';
import { cn } from '../../lib/cn.js';
import { invoke } from '../../lib/invoke.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { useOnlineStore } from '../../stores/useOnlineStore.js';
import { useDialogTurn } from '../../stores/useDialogTurnStore.js';
import { useRestartStore } from '../../stores/useRestartStore.js';
import { Button } from '../ui/Button.js';
import { Tooltip } from '../ui/Tooltip.js';
import { activeTabId, disabledTabs, navTabs, tabIcons, type NavTab, type NavTabId } from './navTabs.js';
import { OfflineDialog } from './OfflineDialog.js';
import { RestartConfirmDialog } from './RestartConfirmDialog.js';

/** How often the connectivity is probed while the sidebar is mounted. */
export const PROBE_INTERVAL_MS = 5000;

// While collapsed, the entries' hover labels stand beside the sidebar, outside the narrow
// column. A scrolling list clips whatever lies outside it, so the list reaches this far into
// the content area, lets the pointer through there, and only its entries take the pointer.
const LABEL_ROOM = 240;

const GOLD = 'text-[#F5C346]';

const badgeLook: Partial<Record<NavTabId, string>> = {
  support: 'bg-[#F5C346]/15 text-[#F5C346]',
  debloat: 'bg-blue-500/15 text-blue-300',
};

interface EntryProps {
  tab: NavTab;
  active: boolean;
  disabled: boolean;
  collapsed: boolean;
  label: string;
  badge: string | undefined;
  tooltipSide: 'left' | 'right';
  onSelect: (path: string) => void;
  entryRef: (el: HTMLButtonElement | null) => void;
}

function NavEntry({ tab, active, disabled, collapsed, label, badge, tooltipSide, onSelect, entryRef }: EntryProps) {
  const Icon = tabIcons[tab.id];
  const iconColour = active ? GOLD : tab.id === 'support' ? 'text-emerald-400' : 'text-slate-400';
  return (
    <Tooltip content={collapsed ? label : undefined} side={tooltipSide} delay={0}>
      <Button
        variant=""
        ref={entryRef}
        disabled={disabled}
        data-nav-id={tab.id}
        aria-current={active ? 'page' : undefined}
        aria-label={collapsed ? label : undefined}
        onClick={() => onSelect(tab.path)}
        className={cn(
          // The kit's buttons draw no outline; a sidebar entry reached by the keyboard shows a ring.
          // A short window (a laptop at 125 %) gets compact entries, so the whole list fits above
          // the footer; a two-line label makes its entry taller.
          // No transition of size: the bar beside the active entry measures it at once.
          'group pointer-events-auto min-h-10 w-full shrink-0 overflow-hidden px-3 py-1 transition-[color,background-color,box-shadow,transform] [@media(max-height:720px)]:min-h-8 [@media(max-height:720px)]:py-0.5 focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-[#F5C346] focus-visible:ring-offset-0',
          active
            ? 'bg-linear-to-r from-blue-600 to-blue-500/60 shadow-md shadow-blue-950/40 rtl:bg-linear-to-l'
            : 'enabled:hover:bg-white/5',
          disabled && 'text-slate-500',
        )}
      >
        <span
          className={cn(
            'flex w-full min-w-0 items-center gap-3',
            collapsed ? 'justify-center' : 'justify-start',
            active ? 'font-semibold text-white' : 'text-slate-400',
            !active && !disabled && 'group-hover:text-slate-100',
          )}
        >
          <Icon size={19} className={cn('shrink-0', iconColour)} />
          {!collapsed && (
            <>
              {/* Isolated, so a Latin name such as "Doroviv+" keeps its order in Arabic, also in
                  the hover title (first-strong isolate marks); a long label takes a second line
                  rather than an ellipsis. */}
              <span data-nav-label="" title={`\u2068${label}\u2069`} className="line-clamp-2 min-w-0 flex-1 text-start text-sm leading-tight rtl:leading-snug">
                <bdi dir="auto">{label}</bdi>
              </span>
              {badge !== undefined && (
                <span
                  data-badge=""
                  className={cn(
                    'shrink-0 rounded-full px-1.5 py-0.5 text-[9px] font-bold uppercase leading-none tracking-wide',
                    badgeLook[tab.id] ?? 'bg-emerald-500/15 text-emerald-300',
                  )}
                >
                  {badge}
                </span>
              )}
            </>
          )}
        </span>
      </Button>
    </Tooltip>
  );
}

/** The sidebar: the twelve screens, the restart prompt, the chat button and the version. */
export function Nav({ collapsed }: NavProps) {
  const { t, isRTL } = useLanguageStore();
  const needsRestart = useRestartStore((s) => s.needsRestart);
  const online = useOnlineStore((s) => s.online);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const activeId = activeTabId(pathname);

  const list = useRef<HTMLDivElement>(null);
  const entries = useRef(new Map<NavTabId, HTMLButtonElement>());
  const [indicator, setIndicator] = useState({ top: 0, height: 0 });
  const [restartOpen, setRestartOpen] = useState(false);
  const [offlineOpen, setOfflineOpen] = useState(false);
  const hasShownOfflineModal = useRef(false);
  // The offline notice waits for the start-up dialogs before it.
  const offlineTurn = useDialogTurn('offline', offlineOpen);

  // The bar stands beside the active entry; with no active entry it keeps its last place.
  const measure = useCallback(() => {
    const box = list.current;
    const entry = activeId ? entries.current.get(activeId) : undefined;
    if (!box || !entry) return;
    const outer = box.getBoundingClientRect();
    const inner = entry.getBoundingClientRect();
    setIndicator({ top: inner.top - outer.top + box.scrollTop, height: inner.height });
  }, [activeId]);

  useLayoutEffect(measure, [measure, collapsed]);

  useEffect(() => {
    window.addEventListener('resize', measure);
    // An entry above the active one can change its height without the window changing (a label
    // taking a second line once its font has loaded): the bar follows that too.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => measure());
    for (const el of entries.current.values()) observer?.observe(el);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [measure, collapsed]);

  // Probe now and then every few seconds; a tick that finds the last probe still running skips.
  useEffect(() => {
    let probing = false;
    const probe = () => {
      if (probing) return;
      probing = true;
      void useOnlineStore
        .getState()
        .checkOnline()
        .catch(() => undefined)
        .finally(() => {
          probing = false;
        });
    };
    probe();
    const timer = setInterval(probe, PROBE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  // The offline dialog opens by itself once per offline spell.
  useEffect(() => {
    if (online) {
      hasShownOfflineModal.current = false;
    } else if (!hasShownOfflineModal.current) {
      hasShownOfflineModal.current = true;
      setOfflineOpen(true);
    }
  }, [online]);

  const restart = () => {
    setRestartOpen(false);
    // Windows restarts at once; there is nothing to show either way.
    invoke({ channel: 'system:restart' }).catch(() => undefined);
  };

  const listStyle: CSSProperties = collapsed
    ? { marginInlineEnd: -LABEL_ROOM, paddingInlineEnd: LABEL_ROOM + 8, pointerEvents: 'none' }
    : {};

  return (
    <aside
      data-nav=""
      data-collapsed={collapsed ? 'true' : 'false'}
      className="fixed bottom-0 start-0 top-[50px] z-40 flex flex-col border-e border-white/5 bg-[#0b0f19] transition-[width] duration-300 ease-in-out"
      style={{ width: collapsed ? SIDEBAR_WIDTH_COLLAPSED : SIDEBAR_WIDTH_WIDE }}
    >
      <div
        ref={list}
        data-nav-list=""
        // Wide, the list shows a thin scroll bar whenever it still outgrows a very short window;
        // collapsed, it reaches into the content area (for the hover labels) and shows none.
        className={cn(
          'relative flex min-h-0 flex-1 flex-col gap-1 overflow-y-auto overflow-x-hidden py-3 ps-2 pe-2 [@media(max-height:720px)]:gap-0.5 [@media(max-height:720px)]:py-1.5',
          collapsed ? '[scrollbar-width:none] [&::-webkit-scrollbar]:hidden' : '[scrollbar-width:thin]',
        )}
        style={listStyle}
      >
        <span
          aria-hidden="true"
          data-nav-indicator=""
          className="pointer-events-none absolute start-0 w-1 rounded-e-full bg-[#F5C346] shadow-[0_0_12px_2px_rgba(245,195,70,0.45)]"
          style={{
            top: indicator.top,
            height: indicator.height,
            opacity: indicator.height > 0 ? 1 : 0,
            transition: 'top 0.2s ease, height 0.2s ease',
          }}
        />
        {navTabs.map((tab) => (
          <NavEntry
            key={tab.id}
            tab={tab}
            active={tab.id === activeId}
            disabled={!online && disabledTabs.has(tab.id)}
            collapsed={collapsed}
            label={t(tab.labelKey)}
            badge={tab.badgeKey === undefined ? undefined : t(tab.badgeKey)}
            tooltipSide={isRTL ? 'left' : 'right'}
            onSelect={(path) => navigate(path)}
            entryRef={(el) => {
              if (el) entries.current.set(tab.id, el);
              else entries.current.delete(tab.id);
            }}
          />
        ))}
      </div>

      {needsRestart && (
        <div className="px-2 pb-2">
          <Button
            variant=""
            data-restart-button=""
            title="Restart Windows to apply system changes"
            onClick={() => setRestartOpen(true)}
            className="h-10 w-full border border-red-500/30 bg-red-500/10 px-3 text-red-300 enabled:hover:bg-red-500/20 focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-[#F5C346] focus-visible:ring-offset-0"
          >
            <span className={cn('flex w-full min-w-0 items-center gap-3', collapsed ? 'justify-center' : 'justify-start')}>
              <RotateCw size={18} className="shrink-0 animate-spin [animation-duration:3s]" aria-hidden="true" />
              {!collapsed && <span className="min-w-0 truncate text-sm font-medium">{t('nav.restartRequired')}</span>}
            </span>
          </Button>
        </div>
      )}

      <div className="border-t border-white/5 px-2 pb-2 pt-3">
        <div data-nav-footer="" className={cn('flex items-center', collapsed ? 'flex-col gap-2' : 'gap-2.5 px-1')}>
          <img src={ondrelLogo} alt="Ondrel" width={28} height={28} draggable={false} className="h-7 w-7 shrink-0" />
          <button
            type="button"
            data-chat-button=""
            title={`WhatsApp: ${ONDREL_CONFIG.whatsappNumber}`}
            aria-label={`WhatsApp: ${ONDREL_CONFIG.whatsappNumber}`}
            onClick={() => window.open(ONDREL_CONFIG.whatsappUrl, '_blank')}
            className="flex h-8 w-8 shrink-0 items-center justify-center rounded-lg bg-emerald-500/15 text-emerald-400 outline-none transition-colors hover:bg-emerald-500/25 hover:text-emerald-300 focus-visible:ring-2 focus-visible:ring-[#F5C346]"
          >
            <MessageCircle size={17} />
          </button>
          {!collapsed && <span className="min-w-0 flex-1 truncate text-sm font-semibold text-white">Ondrel</span>}
        </div>
        <p dir="ltr" data-version="" className={cn('mt-2 text-center font-mono text-[11px]', GOLD)}>
          v{data.version}
        </p>
      </div>

      <RestartConfirmDialog open={restartOpen} onClose={() => setRestartOpen(false)} onConfirm={restart} />
      <OfflineDialog open={offlineTurn} onClose={() => setOfflineOpen(false)} />
    </aside>
  );
}
