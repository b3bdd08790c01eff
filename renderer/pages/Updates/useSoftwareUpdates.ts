// The software tab's state for one visit: the check through winget's upgrade table and the
// upgrade batch, one package after another.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import { create } from 'zustand';
import { isSafeId } from '../../../bridge/safeId.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import type { InstallFailure } from '../../../bridge/contract/powershell.js';
import { withShownReason } from '../../i18n/failureReason.js';
import { installReasonText } from '../../i18n/installReason.js';
import { t } from '../../stores/useLanguageStore.js';
import { parseWingetUpgrade, type UpdateStatus, type WingetUpdate } from './parseWingetUpgrade.js';
import { isUpgradable, toggleSelect as toggleId } from './updatesSelection.js';

/** The upgrade batch's progress; it outlives the screen, like the batch itself. */
const useUpgradeBatchStore = create<{ running: boolean; single: boolean; currentApp: string | undefined }>()(() => ({
  running: false,
  single: false,
  currentApp: undefined,
}));

/**
 * State falls into two groups. Rows, selection and check flags live in the component and go with
 * it, while the batch flags come from the module-level store, so a screen opened again during a
 * batch still shows it as running.
 */
export function useSoftwareUpdates() {
  const [updates, setUpdates] = useState<WingetUpdate[]>([]);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [isCheckingSoftware, setIsCheckingSoftware] = useState(false);
  // Turns true only after a check that returned output, so "not checked yet" can be told from
  // "checked, and nothing found".
  const [hasCheckedSoftware, setHasCheckedSoftware] = useState(false);
  const isUpdatingSoftware = useUpgradeBatchStore((s) => s.running);
  const currentUpdatingApp = useUpgradeBatchStore((s) => s.currentApp);
  // A card's own upgrade spins on its row only, not on the batch buttons.
  const isSingleUpgrade = useUpgradeBatchStore((s) => s.single);
  // The moment of the last good check; the screen writes it in its own language.
  const [lastCheckedTime, setLastCheckedTime] = useState<Date | undefined>(undefined);
  // What a running batch reads: the rows as they stand.
  const updatesRef = useRef(updates);
  useEffect(() => {
    updatesRef.current = updates;
  }, [updates]);

  // One loading notice is opened per check and later turned into the result, whichever branch is
  // reached. A failed check leaves the earlier rows, selection and check time as they were.
  const checkSoftwareUpdates = useCallback(async () => {
    setIsCheckingSoftware(true);
    const notice = toast.loading(t('updates.checking'));
    const fail = (reason: unknown) => {
      log.error('Failed to check for software updates:', reason);
      toast.update(notice, { render: t('updates.updateError', { name: 'Winget' }), type: 'error', isLoading: false, autoClose: 4000 });
    };
    try {
      const reply = await invoke({ channel: 'updates:checkSoftware' });
      // A successful reply with empty output counts as a failure too, because there is no table to
      // parse and "no updates" would be a claim without evidence.
      if (reply?.success === true && reply.output) {
        const rows = parseWingetUpgrade(reply.output, t);
        // The ref is written at once as well as through the effect, so a batch started before the
        // next render already reads the new rows.
        updatesRef.current = rows;
        setUpdates(rows);
        // Each good check replaces the selection with every upgradable row. With three rows of
        // which one carries an unavailableReason, two ids end up selected.
        setSelectedIds(rows.filter(isUpgradable).map((row) => row.id));
        setHasCheckedSoftware(true);
        setLastCheckedTime(new Date());
        if (rows.length > 0) {
          toast.update(notice, { render: t('updates.updatesFound', { count: rows.length }), type: 'success', isLoading: false, autoClose: 3500 });
        } else {
          toast.update(notice, { render: t('updates.noUpdatesFound'), type: 'info', isLoading: false, autoClose: 3500 });
        }
      } else {
        fail(reply?.error ?? 'no output');
      }
    } catch (err) {
      fail(err);
    } finally {
      setIsCheckingSoftware(false);
    }
  }, []);

  /** Marks the row with this id in the list as it stands now (a check may have replaced it). */
  const setStatus = (id: string, status: UpdateStatus, failure?: InstallFailure) =>
    setUpdates((list) => list.map((row) => (row.id === id ? { ...row, status, failure } : row)));

  // The empty dependency list keeps this callback stable. It may close over the first render's
  // setStatus because that touches nothing but the state setter; anything that changes between
  // renders has to be read through a ref or the store.
  const runUpdates = useCallback(async (ids: readonly string[], fromBatchButton = true) => {
    // The store is read at call time, since a value captured from a render would be stale here. No
    // await stands between this test and the next line, so a second call cannot slip in between
    // them.
    if (ids.length === 0 || useUpgradeBatchStore.getState().running) return;
    // One id from a card's own button gives single: true; the same single id from the batch button
    // gives false, so the batch button shows the progress.
    useUpgradeBatchStore.setState({ running: true, single: ids.length === 1 && !fromBatchButton });
    // The batch keeps this list to its end. A check that finishes meanwhile changes the shown
    // rows, but not the names and ids the loop works from.
    const rowsAtStart = updatesRef.current;
    let succeeded = 0;
    let failed = 0;
    for (const id of ids) {
      const row = rowsAtStart.find((r) => r.id === id);
      // Ids that are unknown or not upgradable are passed over without a notice and count neither
      // as succeeded nor as failed.
      if (!row || !isUpgradable(row)) continue;
      useUpgradeBatchStore.setState({ currentApp: row.name });
      // Called without a failure, this also clears the reason left on the row by an earlier
      // attempt.
      setStatus(id, 'updating');
      const notice = toast.loading(t('updates.updatingApp', { name: row.name }));
      let success = false;
      let failure: InstallFailure | undefined;
      // The id is checked before it is sent for upgrading. A refused id takes the ordinary failure
      // path below, so its row shows the reason and the batch goes on.
      if (!isSafeId(id)) {
        log.error(`Rejected unsafe app ID: ${id}`);
        failure = { kind: 'refusedId' };
      } else {
        // The try sits inside the loop, so a rejected call ends this package's turn and not the
        // whole batch.
        try {
          const reply = await invoke({ channel: 'updates:upgrade', payload: id });
          success = reply?.success === true;
          if (!success) {
            failure = reply?.reason;
            log.error(`Upgrade of ${id} failed:`, reply?.error);
          }
        } catch (err) {
          log.error(`Error updating app ${id}:`, err);
          failure = { kind: 'noStart' };
        }
      }
      if (success) {
        succeeded += 1;
        setStatus(id, 'completed');
        // Upgraded: no longer counted as selected for the next batch.
        setSelectedIds((list) => list.filter((x) => x !== id));
        toast.update(notice, { render: t('updates.updateSuccess', { name: row.name }), type: 'success', isLoading: false, autoClose: 3000 });
      } else {
        failed += 1;
        // A failed row keeps its place in the selection, so it is still ticked for another
        // attempt.
        setStatus(id, 'error', failure);
        const render = withShownReason(t('updates.updateError', { name: row.name }), installReasonText(failure, t));
        toast.update(notice, { render, type: 'error', isLoading: false, autoClose: 3500 });
      }
    }
    useUpgradeBatchStore.setState({ running: false, single: false, currentApp: undefined });
    // For three ids of which one upgrades, one fails and one is passed over, the totals read 1 and
    // 1.
    toast.info(t('updates.batchComplete', { success: succeeded, failed }), { autoClose: 4500 });
  }, []);

  const toggleSelect = useCallback((id: string) => setSelectedIds((ids) => toggleId(ids, id)), []);

  // What still waits for an upgrade: the counts on the screen count these.
  const pendingCount = updates.filter((row) => row.status !== 'completed').length;

  return {
    updates,
    pendingCount,
    isSingleUpgrade,
    selectedIds,
    setSelectedIds,
    isCheckingSoftware,
    hasCheckedSoftware,
    isUpdatingSoftware,
    currentUpdatingApp,
    lastCheckedTime,
    checkSoftwareUpdates,
    runUpdates,
    toggleSelect,
  };
}

export type SoftwareUpdatesState = ReturnType<typeof useSoftwareUpdates>;
