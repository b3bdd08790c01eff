// One tweak's card: its badges, the Details button, the incompatibility mark and its control
// (a switch, a one-shot Apply button, or Reapply while Alt is held), then title and description.
import type { ComponentType, ReactNode } from 'react';
import { ExternalLink, LoaderCircle, MonitorX, Plus, RefreshCw, RotateCw, ShieldCheck, Star, TriangleAlert } from 'lucide-react';
import type { Tweak } from '../../../bridge/contract/tweaks.js';
import { Button, Card, ScrollText, Toggle, Tooltip, cn } from '../../components/ui/index.js';
import { CURRENT_VERSION, isNewInCurrentVersion, isUpdatedInCurrentVersion } from '../../config/version.js';
import { getLocalizedCautions, getLocalizedTweak } from '../../i18n/localizedTweak.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { cardIconOfCategory } from './categoryIcons.js';
import { categoryLabel } from './categoryLabel.js';
import { DEBLOAT_TWEAK_NAME, isReversible, tweakCategories } from './tweakList.js';

/** Badges show their tooltip after the pointer has rested this long. */
const BADGE_DELAY_S = 0.3;

/**
 * The card holds no state: the page passes in what is on, busy or incompatible, and each user
 * action goes back through one of the four callbacks.
 */
export interface TweakCardProps {
  tweak: Tweak;
  /** The tweak's position in the whole catalogue list. */
  index: number;
  /**
   * Decides between switch and Reapply for a reversible tweak; the one-shot Apply button ignores
   * it.
   */
  isOn: boolean;
  /** An action on this tweak is running. */
  busy: boolean;
  /**
   * Matters only for a reversible tweak that is on; any other control looks the same with Alt
   * held.
   */
  isAltHeld: boolean;
  /** Set when the machine's graphics hardware cannot take the tweak: the reason shown. */
  incompatibleReason?: string;
  /**
   * This and `onButtonClick` hand back `index`, which the page uses to look the tweak up in its
   * catalogue list. It must therefore be the catalogue position, not the card's place in the
   * filtered grid.
   */
  onToggle: (index: number) => void;
  onButtonClick: (index: number) => void;
  /**
   * Receives the tweak itself, so it does not depend on `index`.
   */
  onReapply: (tweak: Tweak) => void;
  onDetails: (tweak: Tweak) => void;
}

/**
 * The shared shell of every badge on the card. The span has the image role, so its content is not
 * read out and the label must carry the meaning; only a string label can become `aria-label`. The
 * tooltip opens towards the end of the reading direction: right in English, left in Arabic.
 */
function Badge({ label, tint, children }: { label: ReactNode; tint: string; children: ReactNode }) {
  const { isRTL } = useLanguageStore();
  return (
    <Tooltip content={label} side={isRTL ? 'left' : 'right'} delay={BADGE_DELAY_S}>
      <span
        role="img"
        aria-label={typeof label === 'string' ? label : undefined}
        className={cn('flex h-6 min-w-6 shrink-0 items-center justify-center gap-1 rounded-md px-1', tint)}
      >
        {children}
      </span>
    </Tooltip>
  );
}

function IconBadge({ label, tint, icon: Icon, color }: { label: string; tint: string; icon: ComponentType<{ size?: number; className?: string }>; color: string }) {
  return (
    <Badge label={label} tint={tint}>
      <Icon size={14} className={color} />
    </Badge>
  );
}

/**
 * `risk` comes from the catalogue unchecked, hence `unknown`: the value is compared with the three
 * known words and nothing else is assumed about it.
 */
function RiskChip({ risk }: { risk: unknown }) {
  const { t, isRTL } = useLanguageStore();
  // Two hints serve three looks: 'safe' has its own, while 'risky' and 'caution' share the second
  // one.
  const safe = risk === 'safe';
  const hint = safe ? (isRTL ? 'آمن للاستخدام' : 'Safe to use') : isRTL ? 'استخدم بحذر' : 'Use with caution';
  // A value outside the three words leaves this undefined; the badge then falls back to the
  // neutral tint and has no icon or text inside.
  const look =
    risk === 'safe'
      ? { icon: ShieldCheck, text: t('common.safe'), tint: 'bg-green-500/10 text-green-500' }
      : risk === 'risky'
        ? { icon: TriangleAlert, text: t('common.risky'), tint: 'bg-red-500/10 text-red-500' }
        : risk === 'caution'
          ? { icon: TriangleAlert, text: t('common.caution'), tint: 'bg-amber-500/10 text-amber-500' }
          : undefined;
  return (
    <Badge label={hint} tint={cn('px-1.5 text-xs font-medium', look?.tint ?? 'bg-pellidor-accent/40')}>
      {look && (
        <>
          <look.icon size={13} />
          <span>{look.text}</span>
        </>
      )}
    </Badge>
  );
}

/** The badges of a tweak that has categories; a tweak without any shows none at all. */
function Badges({ tweak }: { tweak: Tweak }) {
  const { t, isRTL, language } = useLanguageStore();
  // The categories decide whether there are badges at all, so this check comes before the warning,
  // version and risk badges are worked out.
  const categories = tweakCategories(tweak);
  if (categories.length === 0) return null;
  // An empty warning text becomes undefined, so it brings no badge.
  const warning = getLocalizedCautions(tweak, language).warning || undefined;
  // Only strings go on to the version checks; a number or a missing field in the catalogue simply
  // means no badge.
  const added = typeof tweak.addedversion === 'string' ? tweak.addedversion : undefined;
  const updated = typeof tweak.updatedversion === 'string' ? tweak.updatedversion : undefined;
  return (
    <>
      {warning && <IconBadge label={warning} icon={TriangleAlert} color="text-red-500" tint="bg-red-500/10" />}
      {tweak.recommended === true && (
        <IconBadge label={isRTL ? 'تعديل موصى به' : 'Recommended Tweak'} icon={Star} color="text-green-500" tint="bg-green-500/10" />
      )}
      {added && isNewInCurrentVersion(added, CURRENT_VERSION) && (
        <IconBadge label={`New in Ondrel ${added}`} icon={Plus} color="text-pink-500" tint="bg-pink-500/10" />
      )}
      {updated && isUpdatedInCurrentVersion(updated, CURRENT_VERSION) && (
        <IconBadge label={`Updated in Ondrel ${updated}`} icon={RefreshCw} color="text-blue-500" tint="bg-blue-500/10" />
      )}
      {categories.map((category, i) => {
        // The position is part of the key below because a catalogue entry may repeat a category:
        // two 'GPU' entries at places 0 and 2 become 'GPU-0' and 'GPU-2'.
        const look = cardIconOfCategory(category);
        return <IconBadge key={`${category}-${i}`} label={categoryLabel(t, category)} icon={look.icon} color={look.color} tint={look.fill} />;
      })}
      {tweak.risk !== undefined && tweak.risk !== null && <RiskChip risk={tweak.risk} />}
    </>
  );
}

/**
 * Picks exactly one of three controls, the first match winning: Reapply for a reversible tweak
 * that is on while Alt is held, a switch for any other reversible tweak, and a one-shot Apply
 * button for the rest.
 */
function Control(props: TweakCardProps & { title: string }) {
  const { t, isRTL } = useLanguageStore();
  const { tweak, index, isOn, busy, isAltHeld, incompatibleReason, title } = props;
  // Incompatibility blocks every action, including switching off a tweak that is already on. The
  // tooltip gives the reason; for a merely busy tweak there is no reason to show.
  const disabled = incompatibleReason !== undefined || busy;
  // Must stand before the plain switch below, whose condition also holds here; in the other order
  // Reapply would never appear.
  if (isReversible(tweak) && isOn && isAltHeld) {
    return (
      <Tooltip content={incompatibleReason ?? (isRTL ? 'فرض إعادة التطبيق' : 'Force reapply')}>
        <Button variant="outline" size="sm" disabled={disabled} onClick={() => props.onReapply(tweak)}>
          <RotateCw size={14} />
          {t('common.reapply')}
        </Button>
      </Tooltip>
    );
  }
  // The switch is controlled: a click only reports the index, and the position changes when `isOn`
  // does.
  if (isReversible(tweak)) {
    return (
      <Tooltip content={incompatibleReason}>
        <Toggle checked={isOn} disabled={disabled} aria-label={title} onChange={() => props.onToggle(index)} />
      </Tooltip>
    );
  }
  // What is left cannot be undone, so no state is shown. The label includes the title because
  // several cards carry a button with the same visible text.
  return (
    <Tooltip content={incompatibleReason}>
      <Button variant="primary" size="sm" disabled={disabled} aria-label={`${t('common.apply')}: ${title}`} onClick={() => props.onButtonClick(index)}>
        {t('common.apply')}
      </Button>
    </Tooltip>
  );
}

/** The turning gradient frame of the debloat card. */
function GradientFrame({ children }: { children: ReactNode }) {
  // The square is 250% of the frame's width and centred, so its corners stay outside a wide card
  // while it turns; `overflow-hidden` cuts it to the rounded shape. The one-pixel padding is the
  // only part the card leaves uncovered, and that strip is the visible border.
  return (
    <div data-gradient-frame="" className="relative overflow-hidden rounded-xl p-px">
      <div
        aria-hidden="true"
        className="pointer-events-none absolute left-1/2 top-1/2 aspect-square w-[250%] -translate-x-1/2 -translate-y-1/2 animate-[spin_6s_linear_infinite] motion-reduce:animate-none"
        style={{ background: 'conic-gradient(#1e3a8a, #16a34a, #f5c346, #172554, #3b82f6, #1e3a8a)' }}
      />
      {children}
    </div>
  );
}

/**
 * Assembles the card and passes all props on to `Control`, adding the localized title so that the
 * accessible names match the heading.
 */
export function TweakCard(props: TweakCardProps) {
  const { t, language } = useLanguageStore();
  const { tweak, busy, incompatibleReason } = props;
  const { title, description } = getLocalizedTweak(tweak, language);
  const special = tweak.name === DEBLOAT_TWEAK_NAME;

  // The debloat card gives up its own border and is 174px high; with the frame's one pixel above
  // and below that makes 176px, which is what `h-44` gives the other cards at a 16px root size, so
  // the grid rows line up.
  const card = (
    <Card
      data-tweak={tweak.name}
      aria-busy={busy || undefined}
      className={cn('relative flex h-44 flex-col p-4', special && 'h-[174px] border-0')}
    >
      <div className="flex items-start justify-between gap-2">
        <div className="flex min-w-0 flex-wrap items-center gap-1">
          <Badges tweak={tweak} />
        </div>
        <div className="flex shrink-0 items-center gap-2">
          <Button
            variant="secondary"
            size="sm"
            className="px-2 py-1 text-xs"
            title={t('common.docs')}
            onClick={(e) => {
              // Keeps the click from reaching handlers on elements around the button.
              e.stopPropagation();
              props.onDetails(tweak);
            }}
          >
            <ExternalLink size={13} />
            {t('common.docs')}
          </Button>
          {incompatibleReason !== undefined && (
            <IconBadge label={incompatibleReason} icon={MonitorX} color="text-orange-500" tint="bg-orange-500/10" />
          )}
          {busy && <LoaderCircle size={16} aria-hidden="true" className="animate-spin text-pellidor-text-secondary" />}
          <Control {...props} title={title} />
        </div>
      </div>
      <h2 className="mt-3 line-clamp-2 text-base font-semibold text-pellidor-text">{title}</h2>
      <ScrollText label={t('a11y.description', { name: title })} className="mt-1.5 min-h-0 flex-1 text-sm leading-relaxed text-pellidor-text-secondary">
        {description}
      </ScrollText>
    </Card>
  );
  return special ? <GradientFrame>{card}</GradientFrame> : card;
}
