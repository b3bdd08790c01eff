// The devices tab: this PC with its register and refresh buttons, the sync banner when the list
// is not the service's, and one card per device of the account.
import { Laptop, Monitor, RefreshCw, Sparkles, TriangleAlert } from 'lucide-react';
import type { DeviceIdentity } from '../../../bridge/contract/account.js';
import { Button, Card, Tooltip } from '../../components/ui/index.js';
import { cn } from '../../lib/cn.js';
import { useAccountStore } from '../../stores/useAccountStore.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { makerAndModel, screenText } from './accountText.js';
import { tone } from './tones.js';
import { formatDate } from '../../i18n/formatDate.js';

/**
 * Draws the devices tab from two sources: the parent supplies this PC's identity and the register
 * action, while the device list, its error and the loading flag come from the account store.
 * Refresh and retry run the same load, and its outcome reaches the tab through the store. An error
 * does not replace the list: the banner stands above whatever devices the store still holds, and
 * with none held the banner and the empty panel show together.
 */
export function DevicesTab({ thisPc, onRegister }: { thisPc: DeviceIdentity | null; onRegister(): void }) {
  const { t, isRTL } = useLanguageStore();
  const devices = useAccountStore((s) => s.devices);
  // Null means there is no failure to show. The banner tests for null alone and prints a fixed
  // message, so the stored error's own text never appears in this tab.
  const devicesError = useAccountStore((s) => s.devicesError);
  // The repairs and health tabs read this same flag, so it is not tied to the device list. Here it
  // only spins the refresh icon; the buttons stay clickable while it is true.
  const loading = useAccountStore((s) => s.loading);
  // Reads the store at the moment of the click and drops the promise; the selectors above bring
  // the new list or error into the tab.
  const loadDevices = () => void useAccountStore.getState().loadDevices();
  // One element used in two places: always in the top card, and in a listed device's card only
  // when isThisPc is exactly true, so an undefined flag gives no badge.
  const thisPcBadge = (
    <span className={`inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-medium ${tone.goldPill}`}>
      <Sparkles size={12} />
      {t('account.thisPc')}
    </span>
  );

  // The fallbacks differ on purpose of their operators: the serial and the device name use ||, so
  // an empty string falls through as null does. A device with model '' and hostname 'PC-7' is
  // titled 'PC-7', and its id is the last resort. The registration date is also passed as its own
  // fallback text.
  return (
    <div className="space-y-5">
      <Card data-this-pc="" className="flex flex-wrap items-center gap-4 p-5">
        <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl bg-pellidor-primary/15 text-pellidor-primary">
          <Laptop size={24} />
        </span>
        <div className="min-w-0 flex-1 space-y-1">
          {thisPcBadge}
          <h3 className="truncate text-lg font-semibold text-pellidor-text">{makerAndModel(thisPc) ?? screenText('windowsLaptop', isRTL)}</h3>
          <p className="text-sm text-pellidor-text-secondary">
            {screenText('serial', isRTL)}
            <bdi className="font-mono">{thisPc?.serial || screenText('detectedViaHardware', isRTL)}</bdi>
          </p>
        </div>
        <div className="flex items-center gap-2">
          <Button size="md" onClick={onRegister}>
            {t('account.registerThisPc')}
          </Button>
          <Tooltip content={t('common.refresh')}>
            <Button variant="secondary" size="md" aria-label={t('common.refresh')} onClick={loadDevices}>
              <RefreshCw size={16} className={cn(loading && 'animate-spin')} />
            </Button>
          </Tooltip>
        </div>
      </Card>

      <h3 className="font-semibold text-pellidor-text">{screenText('allDevices', isRTL)}</h3>

      {devicesError !== null && (
        <div role="alert" className={`flex flex-wrap items-center gap-3 rounded-xl px-4 py-3 text-sm ${tone.warning}`}>
          <TriangleAlert size={16} className="shrink-0" />
          <span className="flex-1">{t('account.serverSyncUnavailable')}</span>
          <Button variant="secondary" onClick={loadDevices}>
            {t('account.retry')}
          </Button>
        </div>
      )}

      {devices.length === 0 ? (
        <div className="rounded-xl border border-dashed border-pellidor-border p-8 text-center text-sm text-pellidor-text-secondary">
          {t('account.noDevices')}
        </div>
      ) : (
        <div className="grid gap-4 md:grid-cols-2">
          {devices.map((device) => (
            <Card key={device.id} data-device-card="" className="flex items-start gap-3 p-4">
              <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-lg bg-pellidor-border/70 text-pellidor-text-secondary">
                <Monitor size={20} />
              </span>
              <div className="min-w-0 flex-1 space-y-1">
                <div className="flex flex-wrap items-center gap-2">
                  <bdi className="truncate font-medium text-pellidor-text">{device.model || device.hostname || device.id}</bdi>
                  {device.isThisPc === true && thisPcBadge}
                </div>
                {device.registeredAt !== undefined && (
                  <p className="text-xs text-pellidor-text-muted">
                    {screenText('registered', isRTL)} <bdi>{formatDate(device.registeredAt, isRTL ? 'ar' : 'en', device.registeredAt)}</bdi>
                  </p>
                )}
              </div>
            </Card>
          ))}
        </div>
      )}
    </div>
  );
}
