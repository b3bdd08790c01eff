// The release notes dialog: every row of the built-in release list, in the page's language.
import { ondrelLogo } from '../../assets/ondrelLogo.js';
import { ONDREL_RELEASES, type ReleaseNote } from '../../data/releases.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { Button } from '../ui/Button.js';
import { Modal } from '../ui/Modal.js';
import { ReleaseMarkdown } from './ReleaseMarkdown.js';

// Texts of this dialog only, picked by the text direction.
const TEXTS = {
  en: { title: 'Ondrel Release Notes', subtitle: 'Ondrel Laptop Maintenance Center', close: 'Close' },
  ar: { title: 'سجل تحديثات Ondrel', subtitle: 'مركز صيانة لابتوب متكامل', close: 'إغلاق' },
} as const;

export interface ChangelogModalProps {
  open: boolean;
  onClose: () => void;
  /** The rows to show; the built-in list unless a caller gives another. */
  releases?: readonly ReleaseNote[];
}

function ReleaseBlock({ release, arabic }: { release: ReleaseNote; arabic: boolean }) {
  return (
    <article data-release={release.tag_name} className="rounded-xl border border-[#1e2c48] bg-[#0b1222] p-4">
      <div className="mb-3 flex items-center justify-between gap-3 border-b border-[#1e2c48] pb-2">
        {/* The tag and the date read the same in both languages. The notes stay dark in every
            palette, so the tag keeps the light amber that the light palette would darken. */}
        <span dir="ltr" className="rounded-md border border-amber-500/40 bg-amber-500/15 px-2 py-0.5 text-xs font-semibold text-[#fbbf24]">
          {release.tag_name}
        </span>
        <span dir="ltr" className="text-xs text-slate-400">
          {release.published_at}
        </span>
      </div>
      <h3 className="mb-2 text-base font-bold text-slate-100">{arabic ? release.name_ar : release.name}</h3>
      <ReleaseMarkdown text={arabic ? release.body_ar : release.body} />
    </article>
  );
}

export function ChangelogModal({ open, onClose, releases = ONDREL_RELEASES }: ChangelogModalProps) {
  const isRTL = useLanguageStore((s) => s.isRTL);
  const texts = isRTL ? TEXTS.ar : TEXTS.en;
  return (
    <Modal open={open} onClose={onClose}>
      <div
        data-changelog=""
        className="flex max-h-[80vh] w-[calc(100vw-32px)] max-w-[672px] flex-col overflow-hidden rounded-2xl border border-[#1e2c48] bg-[#111a2e] text-slate-100 shadow-2xl"
      >
        <header className="flex shrink-0 items-center justify-between gap-4 border-b border-[#1e2c48] px-5 py-4">
          <div className="flex min-w-0 items-center gap-3">
            <img src={ondrelLogo} alt="Ondrel" width={32} height={32} className="h-8 w-8 shrink-0" />
            <div className="min-w-0">
              <h2 className="truncate text-lg font-bold text-slate-100">{texts.title}</h2>
              <p className="truncate text-xs text-slate-400">{texts.subtitle}</p>
            </div>
          </div>
          <Button variant="secondary" onClick={onClose}>
            {texts.close}
          </Button>
        </header>
        <div data-changelog-list="" className="min-h-0 flex-1 space-y-4 overflow-y-auto p-5">
          {releases.map((release) => (
            <ReleaseBlock key={release.tag_name} release={release} arabic={isRTL} />
          ))}
        </div>
      </div>
    </Modal>
  );
}
