// The Utilities screen: the battery and hardware cards, then the scripted utilities with their
// search. Toggles and the power-plan chooser show the state their checks read at opening; a
// run that fails puts its control back and says why.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Search } from 'lucide-react';
import { toast, type Id, type TypeOptions } from 'react-toastify';
import type { PowerShellResult } from '../../../bridge/contract/powershell.js';
import type { BatteryDiagnostics } from '../../../bridge/contract/system.js';
import { UTILITY_DEFINITIONS, type UtilityRunRequest } from '../../../bridge/contract/utilities.js';
import { Card, LargeInput, RootDiv } from '../../components/ui/index.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { mergeSystemInfo, useSystemStore } from '../../stores/useSystemStore.js';
import { BatteryCard } from './BatteryCard.js';
import { HardwareCard } from './HardwareCard.js';
import { UtilityCard } from './UtilityCard.js';
import { utilities2, type Utility } from './utilities2.js';
import { chosenOption, failureOf, filterUtilities, isEnabledOutput, NO_ERROR_TEXT } from './utilityView.js';
import { errorNotice, reasonParam } from '../../i18n/failureReason.js';

/**
 * Milliseconds a finished notice stays up: this one for toggles and the option chooser, the next
 * for buttons.
 */
const SWITCH_NOTICE_MS = 3000;
const BUTTON_NOTICE_MS = 3500;

/** Runs one utility script; answers the failure text, or null for a success. */
async function runUtility(request: UtilityRunRequest): Promise<string | null> {
  try {
    // The await has to stay inside the try. If the promise were returned as it is, a rejection
    // would pass the catch by and reach the handlers, which have none of their own.
    return failureOf(await invoke({ channel: 'utilities:run', payload: request }));
  } catch (err) {
    // A rejection becomes ordinary failure text, so the handlers always get as far as clearing
    // their running flag. The text could be empty, which is why they compare the result with null
    // instead of testing its truth.
    return err instanceof Error ? err.message : NO_ERROR_TEXT;
  }
}

/** The `{error}` of a failed run's notice: the tool's short reason, never its command line. */
const runReason = (error: string) => reasonParam(error, useLanguageStore.getState().language, NO_ERROR_TEXT);

/**
 * Turns the loading notice with this id into its result instead of opening a second one. isLoading
 * must be set to false along with the rest, as a loading notice does not close by itself.
 */
function finishNotice(id: Id, type: TypeOptions, render: string, autoClose: number): void {
  toast.update(id, { render, type, isLoading: false, autoClose, closeOnClick: true });
}

export function Utilities() {
  const { t } = useLanguageStore();
  const systemInfo = useSystemStore((state) => state.systemInfo);
  // Serves as the sign that the system record has been filled. Being a string it is compared by
  // value, so a new record object with the same processor does not trigger another battery read.
  const cpuModel = systemInfo?.cpu_model;

  // This map and the three after it are keyed by utility id. A missing key has a meaning: off for
  // a toggle, unknown for an option, idle for the two busy maps.
  const [toggleStates, setToggleStates] = useState<Record<string, boolean>>({});
  const [dropdownValues, setDropdownValues] = useState<Record<string, string>>({});
  // Busy with the check made at opening; the next map means busy with a run the user started. The
  // card receives them as separate props.
  const [loadingStates, setLoadingStates] = useState<Record<string, boolean>>({});
  const [runningStates, setRunningStates] = useState<Record<string, boolean>>({});
  const [search, setSearch] = useState('');
  const [batteryInfo, setBatteryInfo] = useState<BatteryDiagnostics | undefined>(undefined);
  // Starts as true so that the first paint shows the spinner and not the panel for machines
  // without a battery.
  const [loadingBattery, setLoadingBattery] = useState(true);
  const [isOpeningReport, setIsOpeningReport] = useState(false);
  // Only the latest battery read may show its answer and end the spinner.
  const batteryRead = useRef(0);

  const fetchBattery = useCallback(async () => {
    // Each read takes the next number. If read 1 is still out when read 2 starts, the ref holds 2,
    // so a late answer from read 1 fails the comparison and neither replaces the data nor stops
    // the spinner that belongs to read 2.
    const read = ++batteryRead.current;
    setLoadingBattery(true);
    try {
      const info = await invoke({ channel: 'battery:diagnostics' });
      if (read === batteryRead.current) setBatteryInfo(info);
    } catch (err) {
      // A failed read is logged and the last good reading stays in place.
      log.error('Failed to fetch battery diagnostics:', err);
    } finally {
      if (read === batteryRead.current) setLoadingBattery(false);
    }
  }, []);

  // At opening, and again once the screen's own system request has filled an empty record.
  useEffect(() => {
    // If the record was already filled when the screen opened, cpuModel does not change and the
    // battery is read just once.
    void fetchBattery();
  }, [fetchBattery, cpuModel]);

  useEffect(() => {
    // Read straight from the store and not from the render, so the effect needs no dependency and
    // runs on mount alone. When a processor model is already known, the request is skipped.
    if (useSystemStore.getState().systemInfo?.cpu_model) return;
    invoke({ channel: 'system:info' }).then(
      (info) => mergeSystemInfo(info),
      (err: unknown) => console.error('Failed to get system info:', err),
    );
  }, []);

  // Works for both busy maps, as their setters have the same type. It uses the updater form
  // because several checks finish in no fixed order, and each must build on the latest map instead
  // of one captured earlier.
  const setFlag = (setter: typeof setLoadingStates, id: string, on: boolean) =>
    setter((states) => {
      // A copy is needed because React skips the render when it gets the same object back.
      // Clearing deletes the key, so the map holds only the ids that are busy now.
      const next = { ...states };
      if (on) next[id] = true;
      else delete next[id];
      return next;
    });

  // The state checks, all at once, once per visit.
  useEffect(() => {
    for (const { id, type, options = [] } of UTILITY_DEFINITIONS) {
      // A button has no lasting state, so there is nothing to check.
      if (type === 'button') continue;
      // Set before the request goes out and cleared in finally, so a failed or unreadable check
      // does not leave its card waiting.
      setFlag(setLoadingStates, id, true);
      invoke({ channel: 'utilities:run', payload: { id, action: 'check' } })
        .then((result: PowerShellResult) => {
          // A check that did not succeed writes nothing: the toggle stays off and the chooser
          // keeps its unknown text.
          if (result?.success !== true) return;
          if (type === 'toggle') setToggleStates((states) => ({ ...states, [id]: isEnabledOutput(result.output) }));
          else {
            // When the output names none of the options, no value is stored. The card then gets an
            // undefined option and can show the unknownOption text instead of a choice that was
            // never read.
            const option = chosenOption(result.output, options);
            if (option === undefined) log.warn(`The check of ${id} named no option:`, result.output);
            else setDropdownValues((values) => ({ ...values, [id]: option }));
          }
        })
        .catch((err: unknown) => log.error(`Failed to check ${id}:`, err))
        .finally(() => setFlag(setLoadingStates, id, false));
    }
  }, []);

  // The switch moves at once and the script follows. If the script fails, the switch goes back to
  // where it was and the notice gives the reason; on success nothing more needs setting, since the
  // new position is already shown.
  const handleToggleChange = async (utility: Utility, next: boolean) => {
    toast.dismiss();
    // Taken before the change below. Comparing with true turns a toggle whose check gave no answer
    // into false, so there is a definite position to return to.
    const previous = toggleStates[utility.id] === true;
    setToggleStates((states) => ({ ...states, [utility.id]: next }));
    const notice = toast.loading(t('utilities.running', { name: utility.name }));
    setFlag(setRunningStates, utility.id, true);
    const error = await runUtility({ id: utility.id, action: next ? 'apply' : 'unapply' });
    setFlag(setRunningStates, utility.id, false);
    if (error === null) {
      finishNotice(notice, 'success', t(next ? 'utilities.applied' : 'utilities.unapplied', { name: utility.name }), SWITCH_NOTICE_MS);
    } else {
      // Restores this one key on top of the latest map, so other toggles changed during the run
      // keep their new positions.
      setToggleStates((states) => ({ ...states, [utility.id]: previous }));
      finishNotice(notice, 'error', t('utilities.failed', { name: utility.name, error: runReason(error) }), SWITCH_NOTICE_MS);
    }
  };

  // Follows the same course as the toggle: show the choice, run the script, put the old choice
  // back on failure. There is no 'unapply' here, because choosing another option is itself an
  // 'apply' that carries the option along.
  const handleDropdownChange = async (utility: Utility, option: string) => {
    toast.dismiss();
    // May be undefined when the check named no option, and the restore below has to respect that.
    const previous = dropdownValues[utility.id];
    setDropdownValues((values) => ({ ...values, [utility.id]: option }));
    // The notices name both the utility and the chosen option, joined as "name: option".
    const name = `${utility.name}: ${option}`;
    const notice = toast.loading(t('utilities.running', { name }));
    setFlag(setRunningStates, utility.id, true);
    const error = await runUtility({ id: utility.id, action: 'apply', option });
    setFlag(setRunningStates, utility.id, false);
    if (error === null) {
      finishNotice(notice, 'success', t('utilities.applied', { name }), SWITCH_NOTICE_MS);
    } else {
      setDropdownValues((values) => {
        const restored = { ...values };
        // With no earlier value the key is removed. If a chooser of unknown state is set to some
        // option and the run fails, the card gets undefined again and returns to its unknown text.
        if (previous === undefined) delete restored[utility.id];
        else restored[utility.id] = previous;
        return restored;
      });
      finishNotice(notice, 'error', t('utilities.failed', { name, error: runReason(error) }), SWITCH_NOTICE_MS);
    }
  };

  // Runs a one-off action. No control has changed position, so a failure leaves nothing to put
  // back and only the notice differs.
  const handleButtonClick = async (utility: Utility) => {
    toast.dismiss();
    const notice = toast.loading(t('utilities.running', { name: utility.name }));
    setFlag(setRunningStates, utility.id, true);
    const error = await runUtility({ id: utility.id, action: 'run' });
    setFlag(setRunningStates, utility.id, false);
    if (error === null) finishNotice(notice, 'success', t('utilities.completed', { name: utility.name }), BUTTON_NOTICE_MS);
    else finishNotice(notice, 'error', t('utilities.failed', { name: utility.name, error: runReason(error) }), BUTTON_NOTICE_MS);
  };

  // There are three outcomes: success, a reply that reports failure, and a call that was rejected.
  // The last two use different sentences, and both add the reason in the current language.
  const handleOpenBatteryReport = async () => {
    setIsOpeningReport(true);
    try {
      const reply = await invoke({ channel: 'battery:openReport' });
      // The error is read only from a reply that says success is false; when no such reply came,
      // the sentence is built with an undefined reason.
      if (reply?.success === true) toast.success(t('battery.openReportOk'));
      else toast.error(errorNotice(t('battery.openReportFail'), reply?.success === false ? reply.error : undefined, useLanguageStore.getState().language));
    } catch (err) {
      toast.error(t('battery.openReportError', { error: reasonParam(err, useLanguageStore.getState().language) }));
    } finally {
      // Runs after each of the outcomes, so the report button becomes usable again.
      setIsOpeningReport(false);
    }
  };

  // Rebuilt on every render with the current t, so the list follows a change of language. The
  // search decides only which cards are drawn: their states are held in this component by id, so a
  // card hidden in the middle of a run comes back with its state intact.
  const filtered = filterUtilities(utilities2(t), search);

  return (
    <RootDiv>
      <div data-utilities-screen="" className="space-y-8 pb-8">
        <div className="grid grid-cols-1 gap-6 lg:grid-cols-3">
          <div className="lg:col-span-2">
            <BatteryCard
              info={batteryInfo}
              loading={loadingBattery}
              openingReport={isOpeningReport}
              onRefresh={() => void fetchBattery()}
              onOpenReport={() => void handleOpenBatteryReport()}
            />
          </div>
          <HardwareCard info={systemInfo} />
        </div>

        <section className="space-y-4">
          <div className="flex flex-wrap items-end justify-between gap-4">
            <div>
              <h1 className="text-2xl font-bold text-pellidor-text">{t('utilities.title')}</h1>
              <p className="mt-1 text-sm text-pellidor-text-secondary">{t('utilities.subtitle')}</p>
            </div>
            <LargeInput
              icon={Search}
              placeholder={t('utilities.searchPlaceholder')}
              aria-label={t('utilities.searchPlaceholder')}
              value={search}
              onChange={(e) => setSearch(e.target.value)}
              className="w-full sm:w-80"
            />
          </div>
          {filtered.length === 0 ? (
            <Card data-no-results="" className="p-8 text-center text-pellidor-text-secondary hover:border-pellidor-border">
              {t('utilities.noResults')}
            </Card>
          ) : (
            <div className="grid grid-cols-1 gap-4 lg:grid-cols-2">
              {filtered.map((utility) => (
                <UtilityCard
                  key={utility.id}
                  utility={utility}
                  checking={loadingStates[utility.id] === true}
                  running={runningStates[utility.id] === true}
                  checked={toggleStates[utility.id] === true}
                  option={dropdownValues[utility.id]}
                  unknownOption={t('utilities.optionUnknown')}
                  onToggle={(next) => void handleToggleChange(utility, next)}
                  onOption={(option) => void handleDropdownChange(utility, option)}
                  onRun={() => void handleButtonClick(utility)}
                />
              ))}
            </div>
          )}
        </section>
      </div>
    </RootDiv>
  );
}
