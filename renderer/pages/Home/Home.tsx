// The dashboard: the greeting, six cards with this machine's hardware and the tweak counts, and
// three banners to the Tweaks, Clean and Support screens. Copies of what it last received are
// kept in page storage so a later visit shows the cards at once; everything is asked afresh
// once the page is idle, and the late GPU and disk parts fill their cards when they arrive.
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { Cpu, Gpu, HardDrive, Headphones, MemoryStick, MessageCircle, MonitorCog, Wrench, Zap, type LucideIcon } from 'lucide-react';
import type { BridgeListener } from '../../../bridge/pageApi.js';
import { Button, Card, InfoCard, RootDiv, Tooltip, cn } from '../../components/ui/index.js';
import { ONDREL_CONFIG } from '../../config/contact.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import { shownValue } from '../../i18n/mainValues.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { mergeSystemInfo, useSystemStore, type PageSystemInfo } from '../../stores/useSystemStore.js';
import { formatBytes } from './formatBytes.js';
import { Greeting } from './Greeting.js';
import { ACTIVE_TWEAKS_KEY, readWithFallback, SYSTEM_INFO_KEY, TWEAK_INFO_KEY, writeJson } from './homeStorage.js';
import { whenIdle } from './idle.js';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before a value is
 * treated as a set of named fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The cached tweak list, or none; a copy that is not JSON is logged and taken as none. */
function readCachedTweakInfo(): unknown[] | undefined {
  const text = readWithFallback(TWEAK_INFO_KEY);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    // Valid JSON that is not an array, such as {}, also counts as no list, but without a log
    // entry.
    return Array.isArray(value) ? value : undefined;
  } catch {
    console.error('Failed to parse tweakInfo cache');
    return undefined;
  }
}

/** The cached list of applied names; anything unreadable is an empty list. */
function readCachedActiveTweaks(): string[] {
  const text = readWithFallback(ACTIVE_TWEAKS_KEY);
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    // Entries that are not strings are dropped, so ["a", 3] becomes ["a"] and counts as one.
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** Lays a part over the shared record and keeps the merged record for the next visit. */
function mergeAndStore(part: PageSystemInfo): void {
  // Has to run before the write, which reads the merged result back from the store.
  mergeSystemInfo(part);
  // Stores the whole record, not just the part: a disk part arriving last must not replace the CPU
  // and GPU fields in the copy.
  writeJson(SYSTEM_INFO_KEY, useSystemStore.getState().systemInfo);
}

/** A field's text, or the fallback when it is missing, empty or 0. */
function orFallback(value: unknown, fallback: string): string {
  // Zero and false count as missing, which suits hardware fields: 0 cores is no real reading.
  // Other values become text, so 8 gives "8".
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return fallback;
  return String(value);
}

/** One value line; a placeholder keeps the line's height, so nothing moves when the value comes. */
function Value({ text, pending }: { text: string; pending?: boolean }) {
  return (
    // A waiting value is muted, not pulsing: a fading text falls below a readable contrast.
    <span title={text} aria-busy={pending || undefined} className={cn('block truncate', pending && 'text-pellidor-text-muted')}>
      {/* Its own direction: "16.00 GB" keeps its order inside Arabic text. */}
      <bdi>{text}</bdi>
    </span>
  );
}

/**
 * Shown in place of the whole dashboard, greeting included. The tests find it by its status role
 * and the label "loading", so changing either breaks them.
 */
function LoadingPanel() {
  const { t } = useLanguageStore();
  return (
    <div data-home-loading="" className="flex h-full flex-col items-center justify-center gap-4 text-center">
      <div
        role="status"
        aria-label="loading"
        className="h-12 w-12 animate-spin rounded-full border-4 border-pellidor-border border-t-pellidor-primary"
      />
      <h2 className="text-xl font-semibold text-pellidor-text">{t('dashboard.loadingSystemInfo')}</h2>
      <p className="text-sm text-pellidor-text-secondary">{t('dashboard.loadingSystemInfoDesc')}</p>
      <p className="rounded-full border border-pellidor-border bg-pellidor-card px-4 py-1.5 text-xs text-pellidor-text-secondary">
        {t('dashboard.loadingSystemInfoHint')}
      </p>
    </div>
  );
}

interface BannerProps {
  icon: LucideIcon;
  /**
   * Classes for the icon's box, background and text colour together; the icon draws in the text
   * colour.
   */
  tint: string;
  /**
   * A node rather than a string, because one banner puts a badge beside its title. The description
   * is plain text and is cut after two lines.
   */
  title: ReactNode;
  description: string;
  children: ReactNode;
}

/**
 * The icon prop is renamed to Icon because JSX takes a lower-case tag for an HTML element. mt-auto
 * pushes the buttons to the bottom, so they line up across a row when the cards are stretched to
 * one height.
 */
function Banner({ icon: Icon, tint, title, description, children }: BannerProps) {
  return (
    <Card className="flex flex-col gap-4 p-5">
      <div className="flex items-start gap-3">
        <div className={cn('flex shrink-0 items-center justify-center rounded-lg p-2.5', tint)}>
          <Icon size={22} />
        </div>
        <div className="min-w-0">
          <h2 className="font-semibold text-pellidor-text">{title}</h2>
          <p className="mt-1 line-clamp-2 text-sm text-pellidor-text-secondary">{description}</p>
        </div>
      </div>
      <div className="mt-auto flex items-center justify-end gap-2">{children}</div>
    </Card>
  );
}

/**
 * Hardware comes from the shared store, the tweak data from local state, and both are first filled
 * from page storage. One effect per mount starts the requests and listens for late parts. The
 * cards replace the loading panel as soon as a usable stored record is read or the system:info
 * request settles, whichever comes first.
 */
export function Home() {
  const { t } = useLanguageStore();
  const navigate = useNavigate();
  // Late parts reach the cards through this subscription. The empty object is made outside the
  // selector; inside, it would be a new object on each call and look like a change to the store.
  const info = useSystemStore((s) => s.systemInfo) ?? {};
  // Starts true even if a stored record exists, because that copy is only read in the idle task
  // below.
  const [loading, setLoading] = useState(true);
  const [usingCache, setUsingCache] = useState(false);
  // The reader is passed, not called, so storage is read and parsed for the first render only. The
  // same goes for the active names.
  const [tweakInfo, setTweakInfo] = useState<unknown[] | undefined>(readCachedTweakInfo);
  const [activeTweaks, setActiveTweaks] = useState<string[]>(readCachedActiveTweaks);

  useEffect(() => {
    // Guards component state only. A reply that arrives after leaving is still merged and stored,
    // so the next visit profits from it.
    let mounted = true;

    const systemTask = () => {
      const cached = readWithFallback(SYSTEM_INFO_KEY);
      if (cached !== undefined) {
        try {
          const record: unknown = JSON.parse(cached);
          // Thrown into the catch just below, so valid JSON of the wrong shape, such as [] or
          // null, is handled like broken JSON.
          if (!isRecord(record)) throw new Error('not a record');
          // What this page already received (late parts merged while the dashboard was not
          // shown among it) is newer than the stored copy.
          useSystemStore.getState().setSystemInfo({ ...(record as PageSystemInfo), ...useSystemStore.getState().systemInfo });
          // Together with ending the loading state, this shows the stored cards at once with the
          // updating note beneath them.
          setUsingCache(true);
          setLoading(false);
        } catch {
          console.warn('Failed to parse systemInfo cache');
        }
      }
      // Asked whether or not a stored copy was found; the copy only bridges the wait.
      invoke({ channel: 'system:info' })
        .then(
          (reply) => {
            // Merged, not set: the GPU or disk part may have arrived before this reply, and
            // replacing the record would lose it.
            if (isRecord(reply)) mergeAndStore(reply as PageSystemInfo);
            if (mounted) setUsingCache(false);
            log.info('Fetched system info');
          },
          (error: unknown) => log.error('Error fetching system info:', error),
        )
        .finally(() => {
          // Runs after a failure too, so a failed request without a stored copy ends in cards with
          // fallback texts instead of an endless spinner.
          if (mounted) setLoading(false);
        });
    };

    const tweakListTask = () => {
      invoke({ channel: 'tweaks:list' }).then(
        (reply) => {
          // A reply that is not a list leaves both the shown count and the stored copy as they
          // were.
          if (!Array.isArray(reply)) return;
          writeJson(TWEAK_INFO_KEY, reply);
          if (mounted) setTweakInfo(reply);
        },
        (error: unknown) => console.error('Error fetching tweak info:', error),
      );
    };

    const fetchActiveTweaks = () => {
      invoke({ channel: 'tweaks:active' }).then(
        (reply) => {
          // Unlike the tweak list, a reply of another shape is taken as an empty list, which sets
          // the count to 0 and replaces the stored copy.
          const names = Array.isArray(reply) ? reply.filter((v): v is string => typeof v === 'string') : [];
          writeJson(ACTIVE_TWEAKS_KEY, names);
          if (mounted) setActiveTweaks(names);
        },
        (error: unknown) => console.error('Failed to fetch active tweaks:', error),
      );
    };

    // Three separate tasks, so a slow or failing request does not hold up the others. Each call
    // returns the function that cancels its task.
    const cancels = [whenIdle(systemTask), whenIdle(tweakListTask), whenIdle(fetchActiveTweaks)];
    // Needs no mounted check, since it touches only the shared store and page storage, never this
    // component's state.
    const onLate: BridgeListener<PageSystemInfo> = (_event, part) => {
      if (isRecord(part)) mergeAndStore(part);
    };
    // Added right away rather than when idle, because a part sent before the listener exists would
    // be missed.
    window.ondrel.on('system:infoLate', onLate);

    return () => {
      mounted = false;
      // Stops tasks that have not started yet, so leaving quickly sends no request. Requests
      // already under way go on, and the mounted flag keeps them from setting state.
      for (const cancel of cancels) cancel();
      // Needs the same function object that was registered, which is why onLate is held in a
      // constant.
      window.ondrel.removeListener('system:infoLate', onLate);
    };
  }, []);

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (loading) {
    return (
      <RootDiv data-home="loading">
        <LoadingPanel />
      </RootDiv>
    );
  }

  // Fallback for fields that come with the system:info reply: once the cards are drawn, a missing
  // one is not simply on its way.
  const unknown = t('dashboardExtra.valueUnknown');
  // Fallback for the GPU and disk fields, which may still arrive as late parts after the cards are
  // drawn.
  const pending = t('dashboardExtra.valueLoading');
  // Non-empty strings go through the translation of main-process values; anything else goes
  // through orFallback, so undefined or an empty string gives the fallback and a number gives its
  // digits.
  const field = (value: unknown, fallback: string) => {
    // The main process writes "Unknown" in English for a value it could not read.
    const text = typeof value === 'string' && value !== '' ? shownValue(value, t) : orFallback(value, fallback);
    // Muted only if the caller chose the loading text and it was really used: field(undefined,
    // pending) is pending, while field('8 GB', pending) is not.
    return <Value text={text} pending={fallback === pending && text === pending} />;
  };
  // Compared with true because the flag is undefined until the GPU part arrives, and that must not
  // count as a dedicated card.
  const dedicated = info.hasGPU === true;
  // The GPU part has arrived once its flags are known; before that the type is not known either.
  const gpuKnown = typeof info.hasGPU === 'boolean';
  // Both flags must be known to be false. So hasGPU true shows model and VRAM, false with false
  // shows "not detected" and "none", false with true shows the integrated model, and no flags yet
  // shows two waiting rows.
  const noGpuAtAll = gpuKnown && !dedicated && info.hasIntegratedGPU === false;

  // The tweak counts are plain list lengths and are not matched against each other: three
  // available tweaks with the active names "a" and "gone" show 3 and 2. With no list at all the
  // available count is 0.
  return (
    <RootDiv data-home="">
      <div className="flex flex-col gap-6 pb-6">
        <Greeting />

        <div data-home-cards="" className="grid grid-cols-1 gap-4 md:grid-cols-2 xl:grid-cols-3">
          <InfoCard
            data-card="cpu"
            icon={Cpu}
            iconBgColor="bg-blue-500/10"
            iconColor="text-blue-500"
            title={t('dashboard.cpu')}
            subtitle={t('dashboardExtra.cardProcessor')}
            items={[
              { label: t('dashboardExtra.labelModel'), value: field(info.cpu_model, unknown) },
              { label: t('dashboard.cores'), value: <Value text={`${orFallback(info.cpu_cores, '0')} ${t('dashboard.cores')}`} /> },
            ]}
          />
          <InfoCard
            data-card="gpu"
            icon={Gpu}
            iconBgColor="bg-red-500/10"
            iconColor="text-red-500"
            title={t('dashboard.gpu')}
            subtitle={t('dashboardExtra.cardGraphics')}
            items={
              dedicated
                ? [
                    { label: t('dashboardExtra.labelModel'), value: field(info.gpu_model, pending) },
                    { label: t('dashboard.vram'), value: field(info.vram, pending) },
                  ]
                : noGpuAtAll
                  ? [
                      { label: t('dashboardExtra.labelModel'), value: <Value text={t('format.notDetected')} /> },
                      { label: t('dashboardExtra.labelType'), value: <Value text={t('format.none')} /> },
                    ]
                  : [
                      { label: t('dashboardExtra.labelModel'), value: field(info.integrated_gpu, pending) },
                      {
                        label: t('dashboardExtra.labelType'),
                        value: gpuKnown ? <Value text={t('dashboardExtra.valueIntegrated')} /> : <Value text={pending} pending />,
                      },
                    ]
            }
          />
          <InfoCard
            data-card="memory"
            icon={MemoryStick}
            iconBgColor="bg-green-500/10"
            iconColor="text-green-500"
            title={t('dashboard.memory')}
            subtitle={t('dashboardExtra.cardRam')}
            items={[
              { label: t('dashboard.totalMemory'), value: <Value text={formatBytes(info.memory_total)} /> },
              { label: t('dashboardExtra.labelType'), value: field(info.memory_type, unknown) },
            ]}
          />
          <InfoCard
            data-card="system"
            icon={MonitorCog}
            iconBgColor="bg-sky-500/10"
            iconColor="text-sky-500"
            title={t('dashboard.system')}
            subtitle={t('dashboardExtra.cardOs')}
            items={[
              { label: t('dashboard.operatingSystem'), value: field(info.os, unknown) },
              { label: t('dashboardExtra.labelVersion'), value: field(info.os_version, unknown) },
            ]}
          />
          <InfoCard
            data-card="storage"
            icon={HardDrive}
            iconBgColor="bg-orange-500/10"
            iconColor="text-orange-500"
            title={t('dashboard.storage')}
            subtitle={t('dashboardExtra.cardDisk')}
            items={[
              { label: t('dashboardExtra.labelPrimaryDisk'), value: field(info.disk_model, pending) },
              { label: t('dashboard.diskSpace'), value: field(info.disk_size, pending) },
            ]}
          />
          <InfoCard
            data-card="tweaks"
            icon={Wrench}
            iconBgColor="bg-purple-500/10"
            iconColor="text-purple-500"
            title={t('dashboard.tweaksStatus')}
            subtitle={t('dashboardExtra.cardTweaks')}
            items={[
              { label: t('dashboard.availableTweaks'), value: <Value text={String(tweakInfo?.length ?? 0)} /> },
              { label: t('dashboard.activeTweaks'), value: <Value text={String(activeTweaks.length)} /> },
            ]}
          />
        </div>

        <div data-home-banners="" className="grid grid-cols-1 gap-4 lg:grid-cols-3">
          <Banner icon={Wrench} tint="bg-blue-500/10 text-blue-500" title={t('dashboard.pcRunningSlow')} description={t('dashboard.pcRunningSlowDesc')}>
            <Button variant="outline" size="sm" onClick={() => navigate('/tweaks')}>
              <Zap size={15} />
              {t('dashboard.visitTweaks')}
            </Button>
          </Banner>
          <Banner
            icon={MemoryStick}
            tint="bg-green-500/10 text-green-500"
            title={t('dashboardExtra.ramBannerTitle')}
            description={t('dashboardExtra.ramBannerDesc')}
          >
            <Button variant="outline" size="sm" onClick={() => navigate('/clean')}>
              <Zap size={15} />
              {t('dashboardExtra.optimizeRamBtn')}
            </Button>
          </Banner>
          <Banner
            icon={Headphones}
            tint="bg-amber-500/10 text-amber-500"
            title={
              <>
                {t('dashboard.careBannerTitle')}
                <span className="ms-2 inline-block rounded bg-[#F5C346] px-1.5 py-0.5 align-middle text-[10px] font-bold leading-none tracking-wider text-[#0b0f19]">
                  ONDREL
                </span>
              </>
            }
            description={t('dashboard.careBannerDesc')}
          >
            <Tooltip content={t('dashboardExtra.whatsappTitle')}>
              <Button
                variant="secondary"
                size="sm"
                className="px-2"
                aria-label={t('dashboardExtra.whatsappTitle')}
                onClick={() => window.open(ONDREL_CONFIG.whatsappUrl, '_blank')}
              >
                <MessageCircle size={16} className="text-green-500" />
              </Button>
            </Tooltip>
            <Button variant="primary" size="sm" onClick={() => navigate('/support')}>
              {t('dashboard.viewCareGuide')}
            </Button>
          </Banner>
        </div>

        {usingCache && (
          <p data-hardware-updating="" className="text-center text-xs text-pellidor-text-muted">
            {t('dashboardExtra.hardwareUpdating')}
          </p>
        )}
      </div>
    </RootDiv>
  );
}
