// The DNS screen: the servers each adapter uses now, flush and reset, the latency test of five
// resolvers, the provider cards and a custom pair, each change confirmed first.
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'react-toastify';
import { AlertCircle, CheckCircle2, Loader2, RefreshCw, RotateCcw, Settings, XCircle, Zap, Globe } from 'lucide-react';
import type { DnsApplyRequest, DnsPingResult, DnsServerEntry } from '../../../bridge/contract/dns.js';
import { Button, Card, Input, RootDiv, Tooltip, cn } from '../../components/ui/index.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { reasonParam } from '../../i18n/failureReason.js';
import { DnsChangeConfirmDialog } from './DnsChangeConfirmDialog.js';
import { addressProblem, getLowestPingServer, isCustomDNSValid, sortPingResults, trimmedCustom, withDnsSuffix, type AddressProblem } from './dnsLogic.js';
import { customProvider, dnsProviders, providerName, type DnsProvider } from './dnsProviders.js';

/** Why an echo brought no time, by its status. */
const PING_FAILURE_KEYS: Partial<Record<string, string>> = {
  timeout: 'dnsExtra.pingTimeout',
  unreachable: 'dnsExtra.pingUnreachable',
};

/**
 * Provider cards and the custom form both end in openConfirmationModal, which only stores the
 * choice and opens the dialog; the dialog's apply button then runs applyDNS. Flush and reset start
 * straight from their own buttons. After a successful apply or reset the server list is read
 * again, so the first card follows what was changed.
 */
export function DNSPage() {
  const { t, language } = useLanguageStore();
  // Chooses between the Arabic and English texts written inline on this page; the rest come from t
  // by key.
  const ar = language === 'ar';
  // Undefined means no list has arrived yet, while an empty array means the query answered with no
  // adapter. The first card shows a different line for each, so the two must not be merged.
  const [currentDNS, setCurrentDNS] = useState<DnsServerEntry[] | undefined>(undefined);
  /** Why the servers could not be read; the wait ends with it. */
  const [readError, setReadError] = useState<string | undefined>(undefined);
  // Stays set after the dialog closes, because closing only changes modalOpen. The next choice
  // overwrites it.
  const [selectedProvider, setSelectedProvider] = useState<DnsProvider | undefined>(undefined);
  const [modalOpen, setModalOpen] = useState(false);
  // Belongs to applying alone. It disables the provider cards and the custom button, and the
  // dialog receives it too, so a second apply cannot be started from the page while one runs.
  const [loading, setLoading] = useState(false);
  // Flush and reset have a flag each, so either disables only its own button and leaves the other
  // usable.
  const [flushing, setFlushing] = useState(false);
  const [resetting, setResetting] = useState(false);
  // Holds the text as typed, spaces included; openCustom trims it on the way to the dialog. It
  // lives here rather than in the form, so hiding the form does not lose what was entered.
  const [customDNS, setCustomDNS] = useState({ primary: '', secondary: '' });
  const [showCustom, setShowCustom] = useState(false);
  // Undefined stands for no test shown: the hint appears instead of the rows, unless a test is
  // running. The clear button goes back to this state.
  const [pingResults, setPingResults] = useState<DnsPingResult[] | undefined>(undefined);
  const [pingLoading, setPingLoading] = useState(false);

  // Handles its own failures and never rejects. applyDNS and handleResetDNS rely on this: they
  // await it inside their try blocks, where a rejection would turn a change that succeeded into an
  // error notice.
  const getCurrentDNS = useCallback(async () => {
    try {
      const reply = await invoke({ channel: 'dns:current' });
      if (reply?.success === true) {
        setCurrentDNS(reply.data);
        // Drops the message of an earlier failed reading; otherwise an empty list would be shown
        // as a read failure instead of as no adapters.
        setReadError(undefined);
      } else {
        // Only the message is stored and currentDNS is left alone. Since a list with entries is
        // drawn first, servers read earlier stay on screen and the message appears only when there
        // are none to show.
        setReadError(reasonParam(reply?.error, useLanguageStore.getState().language));
      }
    } catch (err) {
      log.error('Error getting current DNS:', err);
      setReadError(reasonParam(err, useLanguageStore.getState().language));
    }
  }, []);

  // getCurrentDNS has an empty dependency list and keeps its identity, so this reads the servers
  // on mount and not after each render.
  useEffect(() => {
    void getCurrentDNS();
  }, [getCurrentDNS]);

  // Sends nothing. The provider has to be stored along with the opening, since the dialog shows it
  // and its apply button hands the same value to applyDNS.
  const openConfirmationModal = (provider: DnsProvider) => {
    setSelectedProvider(provider);
    setModalOpen(true);
  };

  // Sends the chosen provider to the main process and reports the outcome in a single notice that
  // goes from loading to success or error. The guard is needed because selectedProvider is
  // undefined until something has been chosen.
  const applyDNS = async (provider: DnsProvider | undefined) => {
    if (!provider) return;
    // Clears notices left from earlier actions before the new one opens, so an old result is not
    // read as the outcome of this change.
    toast.dismiss();
    setLoading(true);
    // Used in the Arabic texts only; the English ones build their name with withDnsSuffix.
    const shownName = providerName(provider, ar);
    const notice = toast.loading(ar ? `جارٍ تطبيق خادم ${shownName}...` : `Applying ${withDnsSuffix(provider.name)}...`);
    // A custom pair travels with its two addresses, while a listed provider is sent by id alone.
    // The addresses printed on its card are therefore not part of the request.
    const request: DnsApplyRequest =
      provider.id === 'custom' ? { dnsType: 'custom', primaryDNS: provider.primary, secondaryDNS: provider.secondary } : { dnsType: provider.id };
    try {
      const reply = await invoke({ channel: 'dns:apply', payload: request });
      // Requires an explicit true, so a missing reply is handled as a failure as well.
      if (reply?.success === true) {
        toast.update(notice, {
          render: ar ? `تم تطبيق ${shownName} بنجاح!` : `${withDnsSuffix(provider.name)} applied successfully!`,
          type: 'success',
          isLoading: false, closeButton: true,
          autoClose: 3000,
        });
        // Some adapters changed and others did not: the user learns which kept their servers.
        if (reply.failedAdapters && reply.failedAdapters.length > 0) {
          // Adapter names are joined into one line, for example Wi-Fi, Ethernet. The warning is a
          // second notice beside the success one, which stays as it is.
          const names = reply.failedAdapters.join(', ');
          toast.warning(ar ? `احتفظت بعض بطاقات الشبكة بخوادم DNS السابقة: ${names}` : `Some adapters kept their previous DNS servers: ${names}`);
        }
        // Awaited before the finally block, so the dialog stays open and the buttons stay disabled
        // until the list has been read again.
        await getCurrentDNS();
      } else {
        // Turns a refused change into an exception, so that it shares the notice and the log entry
        // below with a call that rejected.
        throw new Error(reply?.error ?? '');
      }
    } catch (err) {
      // Rewrites the loading notice instead of adding one; without an update on this path it would
      // keep spinning. The reason follows the language set in the store now, which may differ from
      // the one at the time of the click.
      toast.update(notice, { render: t('dnsExtra.applyFail', { error: reasonParam(err, useLanguageStore.getState().language) }), type: 'error', isLoading: false, closeButton: true, autoClose: 5000 });
      log.error('Failed to apply DNS:', err);
    } finally {
      setLoading(false);
      // The dialog closes after a failure too, so trying again means choosing the provider once
      // more. The notice, not the dialog, carries the reason.
      setModalOpen(false);
    }
  };

  // Empties the resolver cache and leaves the adapters' servers as they are, which is why no new
  // reading follows, unlike after an apply or a reset.
  const handleFlushDNS = async () => {
    setFlushing(true);
    const notice = toast.loading(ar ? 'جارٍ تفريغ ذاكرة كاش DNS...' : 'Flushing DNS cache...');
    try {
      const reply = await invoke({ channel: 'dns:flush' });
      // Moves a reported failure into the catch below, so both kinds of failure update the same
      // loading notice.
      if (reply?.success === false) throw new Error(reply.error ?? '');
      toast.update(notice, { render: t('dnsPage.flushSuccess'), type: 'success', isLoading: false, closeButton: true, autoClose: 3000 });
    } catch (err) {
      toast.update(notice, { render: t('dnsExtra.flushFail', { error: reasonParam(err, useLanguageStore.getState().language) }), type: 'error', isLoading: false, closeButton: true, autoClose: 4000 });
    } finally {
      setFlushing(false);
    }
  };

  // Puts the adapters back to automatic servers from DHCP. It follows the same course as applyDNS,
  // with a loading notice, a possible warning about some adapters and a new reading, but has its
  // own flag and no dialog.
  const handleResetDNS = async () => {
    setResetting(true);
    const notice = toast.loading(ar ? 'جارٍ استعادة الوضع التلقائي (DHCP)...' : 'Resetting DNS to DHCP...');
    try {
      const reply = await invoke({ channel: 'dns:reset' });
      if (reply?.success === false) throw new Error(reply.error ?? '');
      toast.update(notice, { render: t('dnsPage.resetSuccess'), type: 'success', isLoading: false, closeButton: true, autoClose: 3000 });
      // A reset can succeed overall and still miss some adapters. The success notice then stays,
      // and a second one names those that were not reset.
      if (reply?.failedAdapters && reply.failedAdapters.length > 0) {
        const names = reply.failedAdapters.join(', ');
        toast.warning(ar ? `تعذّرت استعادة الوضع التلقائي على بعض بطاقات الشبكة: ${names}` : `Some adapters could not be reset: ${names}`);
      }
      // Needed after a partial reset as well, since the adapters that did change now have other
      // servers than the card shows.
      await getCurrentDNS();
    } catch (err) {
      toast.update(notice, { render: t('dnsExtra.resetFail', { error: reasonParam(err, useLanguageStore.getState().language) }), type: 'error', isLoading: false, closeButton: true, autoClose: 4000 });
    } finally {
      setResetting(false);
    }
  };

  // Asks for all the latencies in one call, so the rows appear together at the end rather than one
  // by one. A failure raises a notice and leaves no rows behind, as the old ones were cleared at
  // the start.
  const testAllPing = async () => {
    setPingLoading(true);
    // Removes the previous rows and the fastest banner, so old figures are not taken for those of
    // the running test. With pingLoading already set, the hint stays hidden too.
    setPingResults(undefined);
    try {
      const reply = await invoke({ channel: 'dns:latency' });
      // Sorted once on arrival, and the rows are drawn in that order. The highlight goes to the
      // first row, provided its latency is a number, so it depends on this sorting.
      if (reply?.success === true) setPingResults(sortPingResults(reply.data));
      else toast.error(t('dnsExtra.pingFail', { error: reasonParam(reply?.error, useLanguageStore.getState().language) }));
    } catch (err) {
      toast.error(t('dnsExtra.pingFail', { error: reasonParam(err, useLanguageStore.getState().language) }));
      log.error('Failed to ping DNS servers:', err);
    } finally {
      setPingLoading(false);
    }
  };

  // Worked out from the results on each render, so it cannot lag behind them. When it is undefined
  // the banner is left out while the rows still show.
  const fastest = getLowestPingServer(pingResults);
  // Decides for the pair as a whole and controls both the submit button and openCustom; the
  // problems below only explain each field.
  const customValid = isCustomDNSValid(customDNS);
  // Judged per field on every render, so a message appears or goes as the user types and one
  // field's problem does not mark the other.
  const problems = { primary: addressProblem(customDNS.primary), secondary: addressProblem(customDNS.secondary) };
  // Any problem other than range falls to the text about the address form, so a new kind added to
  // AddressProblem would show that text until it gets its own branch.
  const problemText = (problem: AddressProblem) => t(problem === 'range' ? 'dnsExtra.addressRange' : 'dnsExtra.addressForm');
  // Repeats the conditions of the submit button, because the form's submit handler calls this
  // directly and the check should not rest on the button's state alone.
  const openCustom = () => {
    if (!customValid || loading) return;
    const { primary, secondary } = trimmedCustom(customDNS);
    // The typed pair is wrapped as a provider, so it passes through the same dialog and the same
    // applyDNS as the listed ones.
    openConfirmationModal(customProvider(primary, secondary));
  };
  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on every render, so React would remount the input and the field would lose focus
  // after each key.
  const addressField = (field: 'primary' | 'secondary', label: string, placeholder: string) => {
    const problem = problems[field];
    // Links the input to its message for screen readers. The field name keeps the two ids apart,
    // as in custom-dns-primary-problem, and the same value must stand in both places.
    const messageId = `custom-dns-${field}-problem`;
    return (
      <label className="block text-sm">
        <span className="mb-1 block text-pellidor-text-secondary">{label}</span>
        <Input
          dir="ltr"
          className={cn('font-mono', problem && 'border-red-500 focus:border-red-500')}
          placeholder={placeholder}
          value={customDNS[field]}
          aria-invalid={problem ? true : undefined}
          aria-describedby={problem ? messageId : undefined}
          onChange={(e) => setCustomDNS((c) => ({ ...c, [field]: e.target.value }))}
        />
        {problem && (
          <span id={messageId} data-address-problem={field} className="mt-1 block text-xs text-red-400">
            {problemText(problem)}
          </span>
        )}
      </label>
    );
  };

  // The first card tries its cases in order: a list with entries wins, then waiting while neither
  // list nor error exists, then the final line. That line gives the read error if there is one,
  // otherwise that no adapter was found. Testing for an empty list before waiting would need care,
  // as undefined and empty mean different things.
  return (
    <RootDiv>
      {/* The screen's name for screen readers: its title is the sidebar's. */}
      <h1 className="sr-only">{t('nav.dns')}</h1>
      <div data-dns-screen="" className="mx-auto max-w-6xl space-y-6 pb-10">
        <div className="grid gap-6 lg:grid-cols-2">
          {/* 1. Current servers */}
          <Card data-current-dns="" className="p-5">
            <div className="flex flex-wrap items-center justify-between gap-3">
              <h2 className="flex items-center gap-2 text-lg font-semibold text-pellidor-text">
                <Globe size={20} className="text-pellidor-primary" aria-hidden="true" />
                {t('dnsPage.currentTitle')}
              </h2>
              <div className="flex flex-wrap items-center gap-2">
                <Button variant="secondary" disabled={flushing} onClick={() => void handleFlushDNS()}>
                  <Zap size={14} aria-hidden="true" />
                  {t('dnsPage.flushButton')}
                </Button>
                <Button variant="secondary" disabled={resetting} onClick={() => void handleResetDNS()}>
                  <RotateCcw size={14} aria-hidden="true" />
                  {t('dnsPage.resetButton')}
                </Button>
                <Tooltip content={ar ? 'تحديث' : 'Refresh'}>
                  <Button variant="secondary" aria-label={ar ? 'تحديث' : 'Refresh'} onClick={() => void getCurrentDNS()}>
                    <RefreshCw size={14} aria-hidden="true" />
                  </Button>
                </Tooltip>
              </div>
            </div>
            <div className="mt-4 space-y-2">
              {currentDNS && currentDNS.length > 0 ? (
                currentDNS.map((entry, i) => (
                  <div key={`${entry.adapter}-${i}`} data-dns-entry="" className="flex flex-wrap items-center gap-2 text-sm">
                    <CheckCircle2 size={16} className="shrink-0 text-emerald-400" aria-hidden="true" />
                    <span className="font-medium text-pellidor-text">
                      <bdi dir="auto" data-adapter-name="">{entry.adapter}</bdi>:
                    </span>
                    <span dir="ltr" className="break-all font-mono text-pellidor-text-secondary">
                      {entry.servers}
                    </span>
                  </div>
                ))
              ) : currentDNS === undefined && readError === undefined ? (
                <div data-dns-waiting="" className="flex items-center gap-2 text-sm text-pellidor-text-secondary">
                  <AlertCircle size={16} className="shrink-0 text-amber-400" aria-hidden="true" />
                  {t('dnsPage.loadingNetwork')}
                </div>
              ) : (
                // The query answered: no adapter, or no answer at all. Nothing more will come.
                <div data-dns-none="" role="status" className="flex items-center gap-2 text-sm text-pellidor-text-secondary">
                  <XCircle size={16} className="shrink-0 text-red-400" aria-hidden="true" />
                  {readError !== undefined ? t('dnsExtra.readFail', { error: readError }) : t('dnsExtra.noAdapters')}
                </div>
              )}
            </div>
          </Card>

          {/* 2. Fastest server */}
          <Card data-fastest-dns="" className="p-5">
            <div className="flex flex-wrap items-center justify-between gap-3">
              <h2 className="flex items-center gap-2 text-lg font-semibold text-pellidor-text">
                <Zap size={20} className="text-[#f5c346]" aria-hidden="true" />
                {t('dnsPage.findFastestTitle')}
              </h2>
              <div className="flex flex-wrap items-center gap-2">
                {pingResults && (
                  <Button variant="secondary" onClick={() => setPingResults(undefined)}>
                    {t('dnsPage.clearResults')}
                  </Button>
                )}
                <Button disabled={pingLoading} onClick={() => void testAllPing()}>
                  {pingLoading && <Loader2 size={14} className="animate-spin" aria-hidden="true" />}
                  {pingLoading ? t('dnsPage.testingWait') : t('dnsPage.testAllServers')}
                </Button>
              </div>
            </div>
            {pingResults ? (
              <div className="mt-4 space-y-2">
                {fastest && (
                  <div data-fastest-banner="" className="rounded-lg border border-emerald-500/40 bg-emerald-500/10 px-3 py-2 text-sm font-medium text-emerald-400">
                    {t('dnsPage.fastestResult', { name: fastest.name, server: fastest.server, latency: fastest.latency })}
                  </div>
                )}
                {pingResults.map((result, i) => (
                  <div
                    key={result.server}
                    data-ping-row={result.name}
                    className={cn(
                      'flex items-center gap-2 rounded-lg px-3 py-2 text-sm',
                      i === 0 && typeof result.latency === 'number' ? 'bg-emerald-500/10' : 'bg-pellidor-bg/40',
                    )}
                  >
                    {result.status === 'success' ? (
                      <CheckCircle2 size={16} className="shrink-0 text-emerald-400" aria-hidden="true" />
                    ) : (
                      <XCircle size={16} className="shrink-0 text-red-400" aria-hidden="true" />
                    )}
                    <span className="font-medium text-pellidor-text">{result.name}</span>
                    <span dir="ltr" className="font-mono text-xs text-pellidor-text-muted">
                      ({result.server})
                    </span>
                    <span data-latency="" dir={typeof result.latency === 'number' ? 'ltr' : undefined} className={cn('ms-auto font-mono', typeof result.latency === 'number' ? 'text-emerald-400' : 'text-red-400')}>
                      {typeof result.latency === 'number' ? `${result.latency} ms` : t(PING_FAILURE_KEYS[result.status] ?? 'dnsExtra.pingError')}
                    </span>
                  </div>
                ))}
              </div>
            ) : (
              !pingLoading && (
                <p data-ping-hint="" className="mt-4 text-sm text-pellidor-text-secondary">
                  {ar
                    ? 'اضغط على الزر بالأعلى لقياس زمن الاستجابة (Ping) لكافة الخوادم واختيار الخادم الأسرع لاتصالك.'
                    : 'Test all DNS servers to find the one with the lowest ping for your network.'}
                </p>
              )
            )}
          </Card>
        </div>

        {/* 3. Providers */}
        <div data-dns-providers="" className="grid gap-4 md:grid-cols-2 xl:grid-cols-3">
          {dnsProviders.map((provider) => {
            // Held under a capitalised name so that JSX renders the provider's own icon component.
            const Icon = provider.icon;
            // Falls back to the general list when a provider has no Arabic one. Each text also
            // serves as its React key, so a provider must not list the same feature twice.
            const features = ar && provider.featuresAr ? provider.featuresAr : provider.features;
            // The card's relative class is what holds the button's stretched after layer to this
            // card. Without it the layer would size itself to some outer positioned element and
            // catch clicks meant for other cards.
            return (
              <Card
                key={provider.id}
                data-provider={provider.id}
                // The provider's name is the card's button; its face covers the whole card, so a
                // click anywhere on the card chooses it and the button's name is what it shows.
                className={cn(
                  'relative flex flex-col p-5 has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-pellidor-focus',
                  loading && 'cursor-not-allowed opacity-60',
                )}
              >
                <div className="flex items-start justify-between gap-3">
                  <div className="flex items-center gap-3">
                    <div className={cn('flex h-10 w-10 shrink-0 items-center justify-center rounded-xl', provider.color)}>
                      <Icon size={20} aria-hidden="true" />
                    </div>
                    <h3 className="font-semibold text-pellidor-text">
                      <button
                        type="button"
                        disabled={loading}
                        onClick={() => openConfirmationModal(provider)}
                        className="text-start outline-none after:absolute after:inset-0 after:cursor-pointer after:rounded-[inherit] disabled:after:cursor-not-allowed"
                      >
                        {providerName(provider, ar)}
                      </button>
                    </h3>
                  </div>
                  {provider.recommended && (
                    <span className="rounded-full bg-pellidor-primary/15 px-2 py-0.5 text-xs font-medium text-pellidor-primary">
                      {ar ? 'موصى به' : 'Recommended'}
                    </span>
                  )}
                </div>
                <p dir="ltr" className="mt-3 font-mono text-sm text-pellidor-text-secondary rtl:text-right">
                  {provider.primary} / {provider.secondary}
                </p>
                <p className="mt-2 line-clamp-2 text-sm text-pellidor-text-secondary">{ar && provider.descAr ? provider.descAr : provider.description}</p>
                <div className="mt-3 flex flex-wrap gap-1.5">
                  {features.map((feature) => (
                    <span key={feature} className="rounded-md border border-pellidor-border px-2 py-0.5 text-xs text-pellidor-text-muted">
                      {feature}
                    </span>
                  ))}
                </div>
              </Card>
            );
          })}
        </div>

        {/* 4. Custom pair */}
        <Card data-custom-dns="" className="p-5">
          <div className="flex items-center justify-between gap-3">
            <h2 className="flex items-center gap-2 text-lg font-semibold text-pellidor-text">
              <Settings size={20} className="text-violet-300" aria-hidden="true" />
              {t('dnsPage.customDnsTitle')}
            </h2>
            <Button variant="secondary" aria-expanded={showCustom} onClick={() => setShowCustom((open) => !open)}>
              {showCustom ? t('dnsPage.hideCustom') : t('dnsPage.showCustom')}
            </Button>
          </div>
          {showCustom && (
            <form
              className="mt-4 space-y-4"
              noValidate
              onSubmit={(e) => {
                // Enter in either field submits, as the button would.
                e.preventDefault();
                // Submitting only opens the confirmation dialog; the addresses are sent once the
                // user applies them there.
                openCustom();
              }}
            >
              <div className="grid gap-4 md:grid-cols-2">
                {addressField('primary', ar ? 'خادم DNS الرئيسي (Primary)' : 'Primary DNS', 'e.g., 1.1.1.1')}
                {addressField('secondary', ar ? 'خادم DNS الثانوي (Secondary - اختياري)' : 'Secondary DNS (Optional)', 'e.g., 1.0.0.1')}
              </div>
              <p className="flex items-center gap-2 text-xs text-pellidor-text-muted">
                <AlertCircle size={14} className="shrink-0" aria-hidden="true" />
                {ar ? 'أدخل عناوين IPv4 صالحة لخوادم DNS المخصصة (مثال: 1.1.1.1 أو 8.8.8.8)' : 'Enter valid IPv4 addresses for custom DNS servers'}
              </p>
              <Button type="submit" size="md" className="w-full" disabled={!customValid || loading}>
                {t('dnsPage.applyCustom')}
              </Button>
            </form>
          )}
        </Card>
      </div>

      <DnsChangeConfirmDialog
        open={modalOpen}
        provider={selectedProvider}
        loading={loading}
        onClose={() => setModalOpen(false)}
        onApply={() => void applyDNS(selectedProvider)}
      />
    </RootDiv>
  );
}
