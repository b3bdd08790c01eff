// The applied-tweaks tab: the tweaks that are on, undone one at a time or all at once. The map
// is the page's one applied-state store, so an undo never overwrites a change made elsewhere.
import { HelpCircle, Loader2, RefreshCw, Undo2, Wrench } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { toast } from 'react-toastify';
import type { PowerShellResult } from '../../../bridge/contract/powershell.js';
import type { Tweak } from '../../../bridge/contract/tweaks.js';
import { Button } from '../../components/ui/Button.js';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '../../components/ui/Table.js';
import { Tooltip } from '../../components/ui/Tooltip.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import { finishNotice, showLoading } from '../../lib/notice.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import {
  beginTweakAction,
  endTweakAction,
  isTweakOn,
  loadTweakStates,
  setTweakState,
  useTweakStatesStore,
} from '../../stores/useTweakStatesStore.js';
import { NotReversibleInfoDialog, UndoAllConfirmDialog } from './BackupDialogs.js';
import { getLocalizedTweak } from '../../i18n/localizedTweak.js';

/** The tweak's title and description in the page's language, as the Tweaks screen shows them. */
const textsOf = (tweak: Tweak, language: string) => getLocalizedTweak(tweak, language);
/**
 * Falls back to the internal name when there is no title. The default language is read at each
 * call, for use outside a render; the table passes its own language so that the rows follow a
 * change.
 */
const titleOf = (tweak: Tweak, language = useLanguageStore.getState().language) => textsOf(tweak, language).title || tweak.name;
/**
 * Only an explicit false rules out undo; a tweak without the field counts as reversible.
 */
const isReversible = (tweak: Tweak) => tweak.reversible !== false;

/** Undoes one tweak: off and stored first, then its unapply script; on again and stored when that fails. */
async function undoOne(tweak: Tweak): Promise<void> {
  // Read from the store directly, since this runs outside a render and cannot use the hook.
  const { t } = useLanguageStore.getState();
  const title = titleOf(tweak);
  const notice = showLoading(t('backup.undoingTweak', { name: title }));
  // Stays undefined when the save or the request throws, so both share the failure path with a
  // reply that reports an error.
  let reply: PowerShellResult | undefined;
  try {
    // The strict option makes a failed save throw, which skips the request below: the script is
    // not asked for unless the off state was stored.
    await setTweakState(tweak.name, false, { strict: true });
    reply = await invoke({ channel: 'tweaks:unapply', payload: tweak.name });
  } catch (error) {
    log.error(`Error undoing tweak ${tweak.name}:`, error);
  }
  if (reply?.success === true) {
    finishNotice(notice, 'success', t('backup.undidTweak', { name: title }));
    return;
  }
  // The notice is finished before the state is put back, so the user hears of the failure even if
  // the save below fails as well.
  finishNotice(notice, 'error', t('backup.undoFailTweak', { name: title }));
  // Stands outside the try on purpose: if this save is rejected too, the error leaves the function
  // and ends the loop in runUndos. With a failing save, tweak a costs two attempts and tweak b is
  // never started.
  await setTweakState(tweak.name, true, { strict: true });
}

/**
 * Joins two sources: the catalogue, kept in local state, and the on/off map of the shared store.
 * An undo writes to the store only, and the list, the counts and the buttons follow from it
 * without a reload.
 */
export function AppliedTweaksTab() {
  const { t, language } = useLanguageStore();
  const states = useTweakStatesStore((s) => s.states);
  // Shared with other screens, so a row's undo button is also blocked while its tweak is being
  // worked on elsewhere.
  const busyTweaks = useTweakStatesStore((s) => s.busy);
  const [tweaks, setTweaks] = useState<Tweak[]>([]);
  const [loading, setLoading] = useState(true);
  const [processing, setProcessing] = useState(false);
  // Names the row that shows a spinner. It stays null during undo-all, where processing alone
  // blocks the buttons.
  const [undoingTweak, setUndoingTweak] = useState<string | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [whyOpen, setWhyOpen] = useState(false);

  // Walks the catalogue, not the map, so a stored state without a catalogue row is neither shown
  // nor counted. With rows a and b and the states a and gone on, the result is a alone.
  const applied = useMemo(() => tweaks.filter((tweak) => isTweakOn(states, tweak.name)), [tweaks, states]);
  // The button, the dialog's count and the undo-all run use this one list, so the number the user
  // confirms is the number passed on.
  const reversibleApplied = useMemo(() => applied.filter(isReversible), [applied]);

  const loadData = useCallback(async () => {
    setLoading(true);
    // Waits for both and keeps each outcome apart: with a plain Promise.all, one failure would
    // throw away the other's answer.
    const [catalogue, read] = await Promise.allSettled([invoke({ channel: 'tweaks:list' }), loadTweakStates()]);
    // On a failed load the earlier catalogue stays in place, so a refresh that goes wrong does not
    // empty the table.
    if (catalogue.status === 'fulfilled' && Array.isArray(catalogue.value)) setTweaks(catalogue.value);
    // The catalogue's rejection takes precedence. Otherwise the states must have settled with a
    // truthy answer; a false one and a rejection both end in the fixed text, so one toast covers
    // each case.
    const failure = catalogue.status === 'rejected' ? catalogue.reason : read.status === 'fulfilled' && read.value ? undefined : 'the stored tweak states could not be read';
    if (failure !== undefined) {
      toast.error(t('backup.applyLoadFail'));
      log.error('Failed to load applied tweaks:', failure);
    }
    setLoading(false);
  }, [t]);

  // Runs on mount and again if loadData changes, which happens when the translate function does.
  useEffect(() => {
    void loadData();
  }, [loadData]);

  /** Runs undos one after another; a tweak busy elsewhere (a Tweaks screen action) is left alone. */
  const runUndos = async (list: Tweak[], single: boolean) => {
    // Clears the notices of earlier runs before new ones appear.
    toast.dismiss();
    setProcessing(true);
    try {
      // Goes through the array it was given, so rows leaving the applied list during the run do
      // not shift it. Each undo is awaited before the next starts. A tweak whose script fails does
      // not stop the rest: with a, b and c, where b fails, c is still undone.
      for (const tweak of list) {
        // Must stay before the inner try: a tweak that was not claimed here belongs to another
        // action, and the finally below would release that action's claim.
        if (!beginTweakAction(tweak.name)) continue;
        if (single) setUndoingTweak(tweak.name);
        try {
          await undoOne(tweak);
        } finally {
          // Released even when undoOne throws; otherwise the tweak would stay busy and its button
          // blocked.
          endTweakAction(tweak.name);
        }
      }
    } catch (error) {
      // The failure path's own save failed: nothing more is undone.
      log.error('Error saving toggle states:', error);
    } finally {
      // Reached after success and failure alike, so the buttons come back in either case.
      setProcessing(false);
      setUndoingTweak(null);
    }
  };

  // A single undo takes the same loop as undo-all, with the same claim and error handling; only
  // the row's spinner differs.
  const handleUndo = (tweak: Tweak) => runUndos([tweak], true);
  const handleUndoAll = () => {
    // Closes the dialog before the run starts; progress then shows in the notices and the blocked
    // buttons.
    setConfirmOpen(false);
    return runUndos(reversibleApplied, false);
  };

  // Loading takes the place of the table, and the empty message appears only after it. Tweaks that
  // cannot be undone are still listed and counted, with a text where the button would be: if one
  // such tweak is the only one on, the count is 1 and undo-all is disabled. Refresh and undo-all
  // are blocked during a load or a run, so neither can start in the middle of the other.
  return (
    <div data-applied-tweaks="" className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="font-medium text-pellidor-text">{t('backup.appliedCount', { count: applied.length })}</p>
        <div className="flex flex-wrap gap-2">
          <Button variant="secondary" disabled={loading || processing} onClick={() => void loadData()}>
            <RefreshCw size={16} aria-hidden="true" />
            {t('backup.refresh')}
          </Button>
          <Button variant="danger" disabled={loading || processing || reversibleApplied.length === 0} onClick={() => setConfirmOpen(true)}>
            <Undo2 size={16} aria-hidden="true" />
            {t('backup.undoAll')}
          </Button>
        </div>
      </div>

      {loading ? (
        <div className="flex justify-center py-16" role="status" aria-label={t('backup.refresh')}>
          <Loader2 size={40} className="animate-spin text-pellidor-primary" aria-hidden="true" />
        </div>
      ) : applied.length === 0 ? (
        <div className="flex flex-col items-center gap-2 rounded-xl border border-pellidor-border bg-pellidor-card px-6 py-12 text-center">
          <Wrench size={36} className="text-pellidor-text-secondary" aria-hidden="true" />
          <h2 className="text-lg font-semibold text-pellidor-text">{t('backup.noApplied')}</h2>
          <p className="text-sm text-pellidor-text-secondary">{t('backup.noAppliedDesc')}</p>
        </div>
      ) : (
        <Table className="max-h-[50vh]">
          <TableHeader>
            <TableRow>
              <TableHead className="text-start">{t('backup.appliedTable')}</TableHead>
              <TableHead className="w-40 text-end">{t('backup.tableActions')}</TableHead>
            </TableRow>
          </TableHeader>
          <TableBody>
            {applied.map((tweak) => (
              <TableRow key={tweak.name}>
                <TableCell>
                  <div dir="auto" className="font-medium">
                    {titleOf(tweak, language)}
                  </div>
                  {textsOf(tweak, language).description !== '' && (
                    <div dir="auto" className="mt-1 text-xs text-pellidor-text-secondary">
                      {textsOf(tweak, language).description}
                    </div>
                  )}
                </TableCell>
                <TableCell className="text-end">
                  {isReversible(tweak) ? (
                    <Tooltip content={t('backup.undoTitle')}>
                      <Button variant="outline" disabled={processing || Boolean(busyTweaks[tweak.name])} onClick={() => void handleUndo(tweak)}>
                        {undoingTweak === tweak.name ? (
                          <Loader2 size={16} className="animate-spin" aria-hidden="true" />
                        ) : (
                          <Undo2 size={16} aria-hidden="true" />
                        )}
                        {t('backup.undoBtn')}
                      </Button>
                    </Tooltip>
                  ) : (
                    <span className="text-sm text-pellidor-text-secondary">{t('backup.notReversible')}</span>
                  )}
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}

      <div className="flex justify-center">
        <Button variant="" className="text-sm text-pellidor-text-secondary hover:text-pellidor-text" onClick={() => setWhyOpen(true)}>
          <HelpCircle size={16} aria-hidden="true" />
          {t('backup.whyBtn')}
        </Button>
      </div>
      {applied.length > 0 && <p className="text-center text-sm text-amber-500">{t('backup.undoNote')}</p>}

      <UndoAllConfirmDialog
        open={confirmOpen}
        busy={processing}
        count={reversibleApplied.length}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={() => void handleUndoAll()}
      />
      <NotReversibleInfoDialog open={whyOpen} onClose={() => setWhyOpen(false)} />
    </div>
  );
}
