// One catalogue app as a card, and the slot that builds it only when it comes near the view.
import { createContext, memo, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useInView } from 'react-intersection-observer';
import { CircleX, ExternalLink } from 'lucide-react';
import type { CatalogApp } from '../../data/appsData.js';
import { appPlaceholder } from '../../data/appPlaceholder.js';
import { Card, Checkbox } from '../../components/ui/index.js';
import { cn } from '../../lib/cn.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import type { Translate } from '../../stores/useLanguageStore.js';

/** The element that scrolls the cards: a slot counts as near while within 300 px of its view. */
export const ScrollRootContext = createContext<Element | null>(null);

/**
 * Catalogue texts are English in both languages: laid out left to right (so a long one is cut at
 * its end), standing at the side where the page's lines begin.
 */
const ENGLISH = 'min-w-0 flex-1 truncate text-left rtl:text-right';

/** A text kept in its own direction inside a sentence of the other one. */
export const isolated = (text: string) => `\u2068${text}\u2069`;

function openLink(link: string): void {
  invoke({ channel: 'window:openExternal', payload: link }).then(
    (opened) => {
      if (opened === false) log.error('Failed to open external link', link);
    },
    (err: unknown) => log.error('Failed to open external link', err),
  );
}

function AppIcon({ app }: { app: CatalogApp }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="flex h-11 w-11 shrink-0 items-center justify-center overflow-hidden rounded-xl bg-pellidor-bg/60">
      <img
        src={failed ? appPlaceholder : app.icon}
        alt={app.name}
        width={40}
        height={40}
        draggable={false}
        onError={() => setFailed(true)}
        className="h-10 w-10 object-contain"
      />
    </div>
  );
}

export interface AppCardProps {
  app: CatalogApp;
  source: string;
  /** The id the card selects; none for an app the source lists but cannot install. */
  id: string | undefined;
  selected: boolean;
  /** The last batch failed this app. */
  failed?: boolean;
  /** Why it failed, in the page's language; empty when no reason could be read. */
  failedReason?: string;
  hideIcons: boolean;
  onToggle: (id: string) => void;
  t: Translate;
  /** Only here so that a change of language draws the card again. */
  language: string;
}

export const AppCard = memo(function AppCard({ app, source, id, selected, failed = false, failedReason = '', hideIcons, onToggle, t }: AppCardProps) {
  const offered = id !== undefined;
  return (
    <Card
      data-app-card={app.name}
      data-selected={selected ? 'true' : 'false'}
      data-failed={failed ? 'true' : undefined}
      onClick={offered ? () => onToggle(id) : undefined}
      className={cn(
        'flex h-full items-start gap-3 p-4',
        selected && 'border-pellidor-primary bg-pellidor-primary/10',
        !offered && 'opacity-70',
      )}
    >
      {!hideIcons && <AppIcon app={app} />}
      <div className="min-w-0 flex-1">
        <div className="flex items-start gap-2">
          <h3 dir="ltr" className={cn(ENGLISH, 'font-semibold text-pellidor-text')} title={app.name}>
            {app.name}
          </h3>
          {offered && (
            // The box answers by itself; its click must not reach the card as a second toggle.
            <span onClick={(e) => e.stopPropagation()} className="shrink-0">
              <Checkbox
                checked={selected}
                onChange={() => onToggle(id)}
                label={isolated(app.name)}
                className="[&>span:last-child]:sr-only"
              />
            </span>
          )}
        </div>
        <p dir="ltr" className={cn(ENGLISH, 'mt-0.5 block text-sm text-pellidor-text-secondary')} title={app.info}>
          {app.info}
        </p>
        <div className="mt-2 flex items-center gap-2">
          {offered ? (
            <span dir="ltr" className={cn(ENGLISH, 'font-mono text-xs text-pellidor-text-secondary')}>
              ID: {id}
            </span>
          ) : (
            <span data-not-offered="" className="min-w-0 flex-1 truncate text-xs italic text-amber-400">
              {t('apps.notOffered', { name: source })}
            </span>
          )}
          {failed && (
            <span data-failed-mark="" className="inline-flex shrink-0 items-center gap-1 rounded-full bg-red-500/10 px-2 py-0.5 text-xs font-medium text-red-400">
              <CircleX size={12} aria-hidden="true" />
              {t('installConsole.lastFailed')}
            </span>
          )}
          {app.link && (
            <button
              type="button"
              aria-label={t('apps.openWebsite', { name: app.name })}
              title={t('apps.openWebsite', { name: app.name })}
              onClick={(e) => {
                e.stopPropagation();
                openLink(app.link as string);
              }}
              className="shrink-0 rounded-md p-1 text-pellidor-text-secondary transition-colors hover:bg-pellidor-primary/15 hover:text-pellidor-primary"
            >
              <ExternalLink size={15} className="rtl:-scale-x-100" />
            </button>
          )}
        </div>
        {failed && failedReason !== '' && (
          <p data-failed-reason="" dir="auto" className="mt-1 text-xs text-red-400 [.light_&]:text-red-700">
            {failedReason}
          </p>
        )}
      </div>
    </Card>
  );
});

function FadeIn({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (el && typeof el.animate === 'function') el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 500, easing: 'ease-out' });
  }, []);
  return (
    <div ref={box} className="h-full">
      {children}
    </div>
  );
}

/** Stands in for a card until its slot nears the view; from then on, for good, the card. */
export function LazyApp({ children }: { children: ReactNode }) {
  const root = useContext(ScrollRootContext);
  const { ref, inView } = useInView({ root, rootMargin: '300px 0px', triggerOnce: true });
  return (
    <div ref={ref} className="h-full min-h-[6.5rem]">
      {inView ? (
        <FadeIn>{children}</FadeIn>
      ) : (
        <div data-app-placeholder="" className="flex h-full animate-pulse items-start gap-3 rounded-xl border border-pellidor-border bg-pellidor-card p-4">
          <div className="h-11 w-11 shrink-0 rounded-xl bg-pellidor-border" />
          <div className="flex-1 space-y-2 pt-1">
            <div className="h-3.5 w-2/3 rounded bg-pellidor-border" />
            <div className="h-3 w-full rounded bg-pellidor-border/70" />
          </div>
        </div>
      )}
    </div>
  );
}
