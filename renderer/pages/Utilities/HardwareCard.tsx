// The hardware overview: processor, memory, graphics and storage from the shared system record.
import { CircleCheck, Cpu, Gpu, HardDrive, MemoryStick, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Card } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import type { PageSystemInfo } from '../../stores/useSystemStore.js';
import { formatRAM } from './utilityView.js';
import { shownValue } from '../../i18n/mainValues.js';

/**
 * The icon prop is renamed to a capitalised Icon because JSX treats lower-case tags as HTML
 * elements. Children share a wrapping flex row, which lets the processor row put its core badge
 * beside the model and drop it to the next line when space is short. The data-spec marks sit on
 * the children, not on this frame.
 */
function SpecRow({ icon: Icon, label, children }: { icon: LucideIcon; label: string; children: ReactNode }) {
  return (
    <div className="flex items-start gap-3 rounded-lg border border-pellidor-border bg-pellidor-bg/60 px-3 py-2.5">
      <Icon size={18} className="mt-0.5 shrink-0 text-pellidor-primary" />
      <div className="min-w-0 flex-1">
        <div className="text-xs text-pellidor-text-muted">{label}</div>
        <div className="mt-0.5 flex flex-wrap items-center gap-2 text-sm font-medium text-pellidor-text">{children}</div>
      </div>
    </div>
  );
}

/**
 * Every row is drawn even when info is undefined, each with a translated fallback text. Graphics
 * tries gpu_model, then integrated_gpu, then the standard adapter text. Memory type, integrated
 * graphics and the disk values pass through shownValue, which puts placeholders such as 'Unknown'
 * into the page's language. A missing disk size drops its brackets as well.
 */
export function HardwareCard({ info }: { info: PageSystemInfo | undefined }) {
  const { t } = useLanguageStore();
  // Using || makes an empty string fall back just like a missing one. With an os of "Windows" and
  // no version the template gives "Windows " with a trailing blank, which trim removes.
  const os = `${info?.os || t('battery.windowsFallback')} ${info?.os_version || ''}`.trim();
  // Zero, a missing count and a value that is not a number all become undefined, and the badge is
  // then left out. The markup compares with undefined because a bare 0 before && would be printed
  // as "0".
  const cores = typeof info?.cpu_cores === 'number' && info.cpu_cores > 0 ? info.cpu_cores : undefined;
  return (
    <Card data-hardware-card="" className="flex h-full flex-col p-5 hover:border-pellidor-border">
      <h2 className="text-lg font-semibold text-pellidor-text">{t('battery.quickSpecsTitle')}</h2>
      <p className="mt-0.5 text-sm text-pellidor-text-secondary">
        <bdi>{os}</bdi>
      </p>
      <div className="mt-4 flex-1 space-y-2.5">
        <SpecRow icon={Cpu} label={t('battery.cpuSpecs')}>
          <bdi data-spec="cpu" className="break-words">
            {info?.cpu_model || t('battery.multiCore')}
          </bdi>
          {cores !== undefined && (
            <span className="rounded-full border border-pellidor-primary/30 bg-pellidor-primary/10 px-2 py-0.5 text-xs text-pellidor-primary">
              {t('battery.cores', { cores })}
            </span>
          )}
        </SpecRow>
        <SpecRow icon={MemoryStick} label={t('battery.ramSpecs')}>
          <bdi data-spec="memory">
            {formatRAM(info?.memory_total, t('battery.cycleCountNA'))} ({info?.memory_type ? shownValue(info.memory_type, t) : t('battery.ddrFallback')})
          </bdi>
        </SpecRow>
        <SpecRow icon={Gpu} label={t('battery.gpuSpecs')}>
          <bdi data-spec="gpu" className="break-words">
            {info?.gpu_model || (info?.integrated_gpu ? shownValue(info.integrated_gpu, t) : t('battery.stdAdapter'))}
          </bdi>
        </SpecRow>
        <SpecRow icon={HardDrive} label={t('battery.storageSpecs')}>
          <bdi data-spec="storage" className="break-words">
            {info?.disk_model ? shownValue(info.disk_model, t) : t('battery.primaryStorage')}
            {info?.disk_size ? ` (${shownValue(info.disk_size, t)})` : ''}
          </bdi>
        </SpecRow>
      </div>
      <div className="mt-5 flex items-center justify-between gap-3 border-t border-pellidor-border pt-4 text-xs">
        <span className="text-pellidor-text-muted">{t('battery.hardwareVerified')}</span>
        <span className="inline-flex items-center gap-1 font-medium text-emerald-400">
          <CircleCheck size={14} />
          {t('battery.readyStatus')}
        </span>
      </div>
    </Card>
  );
}
