// The Tweaks screen: the catalogue as a grid of cards under a search field, the category chips
// and a line with the recommended preset, the Alt tip and the count. What the controls do is in
// tweakActions.ts; the applied-state map is the shared store's.
import { useEffect, useMemo, useState } from 'react';
import { Search } from 'lucide-react';
import { toast } from 'react-toastify';
import type { Tweak } from '../../../bridge/contract/tweaks.js';
import { Button, LargeInput, RootDiv, cn } from '../../components/ui/index.js';
import { WEBSITE_URL } from '../../config/contact.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import { useLanguageStore, type Translate } from '../../stores/useLanguageStore.js';
import { useOnlineStore } from '../../stores/useOnlineStore.js';
import { mergeSystemInfo, useSystemStore } from '../../stores/useSystemStore.js';
import { isTweakOn, loadTweakStates, useTweakStatesStore } from '../../stores/useTweakStatesStore.js';
import { iconOfCategory } from './categoryIcons.js';
import { categoryLabel } from './categoryLabel.js';
import { RecommendedTweaksDialog } from './RecommendedTweaksDialog.js';
import { createTweakActions, useTweakBatchStore } from './tweakActions.js';
import { TweakCard } from './TweakCard.js';
import { TweakConfirmDialog } from './TweakConfirmDialog.js';
import { ALL_CATEGORY, categoryChips, filterTweaks, presetTweaks, presets, sortTopFirst, tweakCompatibility } from './tweakList.js';
import { useAltHeld } from './useAltHeld.js';

// One set for the page: an action outlives the screen that started it.
const actions = createTweakActions();

/** Only records reach the list: a reply that is not a list of objects counts as empty. */
function catalogueFrom(reply: unknown): Tweak[] {
  // Items without a string `name` are dropped too, because the name is the key into the state and
  // busy maps. From `[{ name: 'a' }, null, { title: 'b' }]` only the first remains.
  if (!Array.isArray(reply)) return [];
  return reply.filter((item): item is Tweak => typeof item === 'object' && item !== null && typeof (item as Tweak).name === 'string');
}

/** The documentation page of a tweak on the configured website. */
export function tweakDocsUrl(name: string): string {
  // Encoding keeps the name within one path segment: 'a/b' becomes 'a%2Fb' instead of adding a
  // level.
  return `${WEBSITE_URL}/tweaks/${encodeURIComponent(name)}`;
}

/**
 * Opens a tweak's documentation page in the browser. Offline the page cannot load, so the user
 * is told that it needs a connection instead of meeting a browser error.
 */
function openTweakDocs(tweak: Tweak, t: Translate): void {
  // Read from the store at the moment of the click, since this is a plain function and cannot use
  // the hook. The fixed toast id keeps repeated clicks from stacking the same message.
  if (!useOnlineStore.getState().online) {
    toast.info(t('tweaksExtra.detailsOffline'), { toastId: 'tweak-details-offline' });
    return;
  }
  window.open(tweakDocsUrl(tweak.name), '_blank');
}

function AltTip() {
  const { isRTL } = useLanguageStore();
  // Built once and placed inside either sentence, because the key's position differs between the
  // two languages.
  const key = (
    <kbd className="mx-0.5 rounded border border-pellidor-border-secondary bg-pellidor-card px-1.5 py-0.5 font-sans text-xs text-pellidor-text">Alt</kbd>
  );
  return (
    <p data-alt-tip="" className="text-sm text-pellidor-text-secondary">
      {isRTL ? (
        <>
          تلميح: اضغط {key} مع النقر على &quot;إعادة تطبيق&quot; لفرض إعادة التطبيق.
        </>
      ) : (
        <>
          Tip: Hold {key} and click &quot;Reapply&quot; to force reapply it.
        </>
      )}
    </p>
  );
}

/**
 * Loads the catalogue and the stored states on mount, then derives everything shown from them.
 * Clicks go through the handlers below, which either open a dialog or call `actions`; results come
 * back through the shared stores, so this component never changes the applied states itself.
 */
export function Tweaks() {
  const { t, language, isRTL } = useLanguageStore();
  const systemInfo = useSystemStore((s) => s.systemInfo);
  const states = useTweakStatesStore((s) => s.states);
  const busy = useTweakStatesStore((s) => s.busy);
  const isApplyingRecommended = useTweakBatchStore((s) => s.isApplyingRecommended);
  const isAltHeld = useAltHeld();

  // The catalogue in its original order. Card indices refer to this array, so it must not be
  // sorted or filtered in place.
  const [tweaks, setTweaks] = useState<Tweak[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [searchTerm, setSearchTerm] = useState('');
  const [activeCategory, setActiveCategory] = useState(ALL_CATEGORY);

  const [confirmOpen, setConfirmOpen] = useState(false);
  const [selectedTweak, setSelectedTweak] = useState<Tweak | undefined>(undefined);
  const [recommendedOpen, setRecommendedOpen] = useState(false);
  // The list is fixed when the dialog opens, and the ticks are kept separately as names, so
  // unticking a row does not remove it.
  const [recommendedTweaksToApply, setRecommendedTweaksToApply] = useState<Tweak[]>([]);
  const [selectedRecommendedTweaks, setSelectedRecommendedTweaks] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    // Replies can arrive after the user has left the screen; this flag stops them from setting
    // state then.
    let mounted = true;
    // The error is handled in the second argument, so this promise fulfils even when the request
    // fails, and the catalogue stays the empty list.
    const loadTweaks = invoke({ channel: 'tweaks:list' }).then(
      (reply) => {
        if (mounted) setTweaks(catalogueFrom(reply));
      },
      (error: unknown) => log.error('Error fetching tweaks:', error),
    );
    const loadToggleStates = loadTweakStates();
    // The graphics gate's answer is known before the user tries: without the GPU part (no other
    // screen asked yet), ask for the record, whose late GPU part the frame merges.
    if (typeof useSystemStore.getState().systemInfo?.hasGPU !== 'boolean') {
      // Left out of the wait below: the grid appears without the hardware facts, and the cards are
      // updated when they come.
      invoke({ channel: 'system:info' }).then(
        (reply) => {
          // No `mounted` check here: the record goes to the shared store, which is useful to other
          // screens even if this one has closed.
          if (typeof reply === 'object' && reply !== null) mergeSystemInfo(reply);
        },
        (error: unknown) => log.error('Error fetching system info:', error),
      );
    }
    // Waits for both, whatever their outcome, so that switches are not drawn as off merely because
    // the stored states are still on their way, and a failure still ends the loading view.
    void Promise.allSettled([loadTweaks, loadToggleStates]).then(() => {
      if (mounted) setIsLoading(false);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const chips = useMemo(() => categoryChips(tweaks), [tweaks]);
  // The language is a dependency because the filter takes it too: switching language can change
  // which tweaks a search term finds.
  const filtered = useMemo(
    () => filterTweaks(tweaks, searchTerm, activeCategory, language),
    [tweaks, searchTerm, activeCategory, language],
  );
  // Runs on the filtered list, so typing a search never touches the catalogue order.
  const sorted = useMemo(() => sortTopFirst(filtered), [filtered]);
  // Keyed by the tweak object rather than its name, so filtering and sorting have to pass on the
  // same objects. If a search leaves only the third catalogue entry, its card still gets index 2,
  // and the handlers find the right tweak.
  const indexOf = useMemo(() => new Map(tweaks.map((tweak, i) => [tweak, i])), [tweaks]);
  // Judged on the whole catalogue, so a search or category does not hide the preset button.
  const hasPreset = useMemo(() => presetTweaks(tweaks).length > 0, [tweaks]);

  // Adds the translated reason to the compatibility result. The list module returns only a key, so
  // the text follows the current language at each render.
  const isTweakCompatible = (tweak: Tweak): { compatible: true } | { compatible: false; reason: string } => {
    const result = tweakCompatibility(tweak, systemInfo);
    return result.compatible ? result : { compatible: false, reason: t(result.reasonKey) };
  };

  // A text of nothing but spaces counts as no confirmation.
  const hasModal = (tweak: Tweak) => typeof tweak.modal === 'string' && tweak.modal.trim() !== '';
  const openConfirm = (tweak: Tweak) => {
    setSelectedTweak(tweak);
    setConfirmOpen(true);
  };

  // An index without a tweak, such as the fallback -1, and a tweak whose action is still running
  // are both ignored.
  const handleToggle = (index: number) => {
    const tweak = tweaks[index];
    if (!tweak || busy[tweak.name]) return;
    // Confirmation is asked only on the way to on; switching off goes straight to the action. The
    // state is read from the store at this moment rather than from the last render.
    if (hasModal(tweak) && !isTweakOn(useTweakStatesStore.getState().states, tweak.name)) openConfirm(tweak);
    else void actions.applyTweak(tweak);
  };

  // Unlike the switch, a one-shot tweak has no on state to consult, so one with a confirmation
  // text asks on each click.
  const handleButtonClick = (index: number) => {
    const tweak = tweaks[index];
    if (!tweak || busy[tweak.name]) return;
    if (hasModal(tweak)) openConfirm(tweak);
    else void actions.applyNonReversibleTweak(tweak);
  };

  const forceReapplyTweak = (tweak: Tweak) => void actions.forceReapplyTweak(tweak);

  // The dialog closes before the action starts and does not wait for it; progress shows on the
  // card through the busy map. `selectedTweak` is kept, so the title and text do not vanish while
  // the dialog closes.
  const applyConfirmed = () => {
    const tweak = selectedTweak;
    setConfirmOpen(false);
    if (tweak) void actions.applyConfirmedTweak(tweak);
  };

  // Starts from the full catalogue, whatever the search shows. The ticks are rebuilt at each
  // opening, so a tweak unticked and then cancelled is ticked again next time.
  const handleApplyRecommended = () => {
    const list = presetTweaks(tweaks, presets[0]);
    setRecommendedTweaksToApply(list);
    setSelectedRecommendedTweaks(new Set(list.map((tweak) => tweak.name)));
    setRecommendedOpen(true);
  };

  const applyRecommendedTweaks = () => {
    // Filtering the list keeps its order. The set would not: with a, b, c ticked, unticking and
    // reticking a makes the set run b, c, a, while the batch still gets a, b, c.
    const chosen = recommendedTweaksToApply.filter((tweak) => selectedRecommendedTweaks.has(tweak.name));
    setRecommendedOpen(false);
    void actions.applyRecommendedTweaks(chosen);
  };

  const selectRecommended = (name: string, ticked: boolean) =>
    setSelectedRecommendedTweaks((current) => {
      // React compares state by reference, so changing the current set in place would not redraw
      // the checkboxes. The updater form lets quick successive ticks build on one another.
      const next = new Set(current);
      if (ticked) next.add(name);
      else next.delete(name);
      return next;
    });

  // Shared by the loading and the loaded view, so screen readers find the page heading in both.
  const heading = <h1 className="sr-only">{t('nav.tweaks')}</h1>;

  // This early return has to stay below all the hooks, since React needs them called in the same
  // order at every render.
  if (isLoading) {
    return (
      <RootDiv data-tweaks-screen="loading">
        {heading}
        <div className="flex h-full items-center justify-center text-pellidor-text-secondary">
          {isRTL ? 'جاري قراءة التعديلات...' : 'Loading tweaks...'}
        </div>
      </RootDiv>
    );
  }

  return (
    <RootDiv data-tweaks-screen="">
      {heading}
      <div className="flex flex-col gap-4 pb-6">
        <LargeInput
          icon={Search}
          placeholder={t('tweaksPage.searchPlaceholder')}
          aria-label={t('tweaksPage.searchPlaceholder')}
          value={searchTerm}
          onChange={(e) => setSearchTerm(e.target.value)}
        />

        <div role="group" aria-label={t('nav.tweaks')} className="flex flex-wrap gap-2">
          {chips.map((category) => {
            // May be missing for a category, in which case the chip shows its label alone.
            const look = iconOfCategory(category);
            const active = category === activeCategory;
            return (
              <button
                key={category}
                type="button"
                aria-pressed={active}
                onClick={() => setActiveCategory(category)}
                className={cn(
                  'inline-flex items-center gap-1.5 rounded-full border px-3.5 py-1.5 text-sm font-medium transition-colors duration-200',
                  active
                    ? 'border-pellidor-primary bg-pellidor-primary text-white'
                    : 'border-pellidor-border bg-pellidor-card text-pellidor-text-secondary hover:border-pellidor-primary hover:text-pellidor-text',
                )}
              >
                {look && <look.icon size={15} className={active ? 'text-white' : look.color} />}
                {categoryLabel(t, category)}
              </button>
            );
          })}
        </div>

        <div className="flex flex-wrap items-center gap-x-4 gap-y-2">
          {hasPreset && (
            <Button variant="secondary" size="sm" disabled={isApplyingRecommended} onClick={handleApplyRecommended}>
              {t('tweaksPage.applyRecommended')}
            </Button>
          )}
          <AltTip />
          <p data-tweak-count="" className="ms-auto text-sm text-pellidor-text-secondary">
            {t('tweaksPage.showingCount', { showing: sorted.length, total: tweaks.length })}
          </p>
        </div>

        {sorted.length === 0 ? (
          <div data-tweaks-empty="" className="flex flex-col items-center justify-center gap-2 py-20 text-center">
            <Search size={40} className="text-pellidor-text-muted" aria-hidden="true" />
            <h2 className="text-lg font-semibold text-pellidor-text">{isRTL ? 'لا توجد نتائج' : 'No tweaks found'}</h2>
            <p className="text-sm text-pellidor-text-secondary">
              {isRTL ? 'جرب تعديل مصطلحات البحث أو اختيار تصنيف آخر' : 'Try adjusting your search or filters'}
            </p>
          </div>
        ) : (
          // Columns follow the room the grid has, not the window: the sidebar takes a share of it.
          <div className="@container">
            <div data-tweak-grid="" className="grid grid-cols-1 gap-4 @2xl:grid-cols-2 @4xl:grid-cols-3 @7xl:grid-cols-4">
              {sorted.map((tweak) => {
                // Worked out at each render from the current system facts, so a card becomes
                // disabled as soon as they rule its tweak out.
                const compatibility = isTweakCompatible(tweak);
                // The index in the key keeps two catalogue entries with the same name apart, and
                // since it is the catalogue position, a card keeps its identity while the search
                // changes around it.
                return (
                  <TweakCard
                    key={`${tweak.name}-${indexOf.get(tweak)}`}
                    tweak={tweak}
                    index={indexOf.get(tweak) ?? -1}
                    isOn={isTweakOn(states, tweak.name)}
                    busy={busy[tweak.name] === true}
                    isAltHeld={isAltHeld}
                    incompatibleReason={compatibility.compatible ? undefined : compatibility.reason}
                    onToggle={handleToggle}
                    onButtonClick={handleButtonClick}
                    onReapply={forceReapplyTweak}
                    onDetails={(item) => openTweakDocs(item, t)}
                  />
                );
              })}
            </div>
          </div>
        )}
      </div>

      <TweakConfirmDialog open={confirmOpen} tweak={selectedTweak} onCancel={() => setConfirmOpen(false)} onApply={applyConfirmed} />
      <RecommendedTweaksDialog
        open={recommendedOpen}
        tweaks={recommendedTweaksToApply}
        selected={selectedRecommendedTweaks}
        applying={isApplyingRecommended}
        onSelect={selectRecommended}
        onCancel={() => {
          // The modal's own close arrives here as well as the Cancel button, so a running batch
          // has to be checked here and not only by disabling the button.
          if (!isApplyingRecommended) setRecommendedOpen(false);
        }}
        onApply={applyRecommendedTweaks}
      />
    </RootDiv>
  );
}
