// The restore-points tab: the machine's points newest first, searched by description; quick and
// named creation, restore after a confirmation, delete all after a confirmation.
import { Loader2, PlusCircle, RefreshCw, RotateCcw, Search, Shield, ShieldPlus, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { toast } from 'react-toastify';
import type { RestorePoint, RestorePointResult } from '../../../bridge/contract/backup.js';
import { Button } from '../../components/ui/Button.js';
import { Input } from '../../components/ui/Input.js';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '../../components/ui/Table.js';
import { Tooltip } from '../../components/ui/Tooltip.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { CustomRestorePointDialog, DeleteRestorePointsConfirmDialog, RestoreConfirmDialog } from './BackupDialogs.js';
import { filterRestorePoints, isolatedLabel, labelParts, sortRestorePoints } from './restorePointList.js';

/** A description with its timestamp drawn left to right whatever script the name is in. */
function Description({ text }: { text: string }) {
  // A label such as "OndrelBackup-2026-12-28_15-02-54" is split into "OndrelBackup" and
  // "2026-12-28_15-02-54". The hyphen between them belongs to neither part, so it is written back
  // in the markup below.
  const { name, timestamp } = labelParts(text);
  // A label that does not end in a timestamp, such as "Windows Update", stays whole and takes its
  // direction from its own letters.
  if (timestamp === undefined) return <span dir="auto">{text}</span>;
  return (
    <span>
      <bdi>{name}</bdi>-<bdi dir="ltr">{timestamp}</bdi>
    </span>
  );
}

/**
 * What to log for a request that did not succeed: the error of a refusal, otherwise the reply
 * itself, which may be undefined.
 */
const failureOf = (reply: RestorePointResult | undefined) => (reply && !reply.success ? reply.error : reply);
/**
 * The description comes from outside the app, so anything but a string is shown as empty text.
 * filterRestorePoints treats it the same way, so the search and the table agree.
 */
const descriptionOf = (point: RestorePoint) => (typeof point.Description === 'string' ? point.Description : '');

/**
 * restorePoints holds the whole sorted list and shown the part that matches the search. loading
 * covers a list request and processing a create, restore or delete. A successful create and every
 * delete attempt end by fetching the list again; a restore does not, it reports whether the
 * restore was started.
 */
export function RestorePointsTab() {
  const { t } = useLanguageStore();
  const [restorePoints, setRestorePoints] = useState<RestorePoint[]>([]);
  // Starts as true so that the first render shows the spinner and not the message for an empty
  // list, before the effect has sent its request.
  const [loading, setLoading] = useState(true);
  const [processing, setProcessing] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  // The point awaiting confirmation; null means that the restore dialog is closed.
  const [restoreTarget, setRestoreTarget] = useState<RestorePoint | null>(null);
  const [customOpen, setCustomOpen] = useState(false);
  const [customName, setCustomName] = useState('');
  const [deleteOpen, setDeleteOpen] = useState(false);

  // Searching works on the points already loaded and sends no request. The filter keeps the order,
  // so the result needs no second sort.
  const shown = useMemo(() => filterRestorePoints(restorePoints, searchQuery), [restorePoints, searchQuery]);

  // Loads and sorts the list. On a refusal, a malformed reply or an exception the points already
  // on screen stay, and the user gets a notice. It depends on t for that notice, so a new t
  // function also makes the effect below load the list again.
  const fetchRestorePoints = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await invoke({ channel: 'backup:list' });
      if (reply?.success === true && Array.isArray(reply.points)) {
        // Entries that are null or not objects are dropped first, because sortKey reads a property
        // of each one and would throw on null.
        setRestorePoints(sortRestorePoints(reply.points.filter((p) => p !== null && typeof p === 'object')));
      } else {
        toast.error(t('backup.loadFail'));
        log.error('Failed to load restore points:', reply);
      }
    } catch (error) {
      toast.error(t('backup.loadFail'));
      log.error('Failed to load restore points:', error);
    } finally {
      setLoading(false);
    }
  }, [t]);

  useEffect(() => {
    // Nothing awaits this promise; fetchRestorePoints handles a failed request itself.
    void fetchRestorePoints();
  }, [fetchRestorePoints]);

  /** One create request; true when the point was made. */
  const create = async (made: () => Promise<RestorePointResult>): Promise<boolean> => {
    // Both creating handlers pass their request in as a function, so that a throw while it starts
    // is caught here along with a later rejection.
    try {
      const reply = await made();
      // Success needs a literal true; a missing reply falls through to the failure notice.
      if (reply?.success === true) {
        toast.success(t('backup.createOk'));
        // Characters of the name were left out: the user sees what the point is called instead.
        if (reply.renamed === true && typeof reply.label === 'string') toast.warning(t('backup.nameChanged', { name: isolatedLabel(reply.label) }));
        return true;
      }
      toast.error(t('backup.createFail'));
      log.error('Failed to create restore point:', failureOf(reply));
    } catch (error) {
      toast.error(t('backup.createFail'));
      log.error('Failed to create restore point:', error);
    }
    // Reached after a refusal as well as after an exception. The callers then skip the new fetch,
    // since there is no new point to show.
    return false;
  };

  // Creates a point without asking for a name. processing stays set until the new list has
  // arrived, so the buttons do not come free between the two requests.
  const handleCreateRestorePoint = async () => {
    // Clears notices left by earlier actions, so the outcome of this one is not mixed with them.
    toast.dismiss();
    setProcessing(true);
    try {
      if (await create(() => invoke({ channel: 'backup:create' }))) await fetchRestorePoints();
    } finally {
      setProcessing(false);
    }
  };

  // Creates a point with the typed name. The dialog closes and the name is cleared only after
  // success; after a failure both stay, so the user can try again without typing the name anew.
  const handleCustomRestorePoint = async () => {
    setProcessing(true);
    try {
      // The dialog already blocks a blank name; this check holds for any other caller. The early
      // return still passes through finally, which releases processing.
      if (customName.trim() === '') {
        toast.error(t('backup.nameRequired'));
        return;
      }
      // The name is sent as typed. Trimming serves the test for blankness and does not change the
      // payload.
      if (await create(() => invoke({ channel: 'backup:createNamed', payload: customName }))) {
        setCustomOpen(false);
        setCustomName('');
        await fetchRestorePoints();
      }
    } finally {
      setProcessing(false);
    }
  };

  // Starts the restore of the chosen point, identified by its SequenceNumber. The success notice
  // means that the restore was started, not that it has finished.
  const executeRestore = async () => {
    // Without a chosen point there is no number to send.
    if (!restoreTarget) return;
    setProcessing(true);
    try {
      const reply = await invoke({ channel: 'backup:restore', payload: restoreTarget.SequenceNumber });
      if (reply?.success === true) toast.success(t('backup.startOk'));
      else {
        toast.error(t('backup.startFail'));
        log.error('Failed to start system restore:', failureOf(reply));
      }
    } catch (error) {
      toast.error(t('backup.startFail'));
      log.error('Failed to start system restore:', error);
    } finally {
      setProcessing(false);
      // Closes the dialog whatever the outcome, unlike the naming dialog, because there is no
      // input to keep. A new attempt starts from the table row.
      setRestoreTarget(null);
    }
  };

  // Deletes the points after the confirmation. The dialog closes before the request starts, so
  // progress shows on the toolbar and not in the dialog.
  const handleDeleteAll = async () => {
    setDeleteOpen(false);
    setProcessing(true);
    try {
      const reply = await invoke({ channel: 'backup:deleteAll' });
      if (reply?.success === true) toast.success(t('backup.deleteOk'));
      else {
        toast.error(t('backup.deleteFail'));
        log.error('Error deleting all restore points:', failureOf(reply));
      }
    } catch (error) {
      toast.error(t('backup.deleteFail'));
      log.error('Error deleting all restore points:', error);
    }
    setProcessing(false);
    // Runs after a failure too, so the table shows what the machine reports and not what the reply
    // implied. The fetch sets loading before its first await, which takes over the locking of the
    // toolbar from processing.
    await fetchRestorePoints();
  };

  // Unlocks the toolbar. The restore buttons in the rows test processing alone, because the table
  // is not drawn while loading.
  const idle = !loading && !processing;

  return (
    <div data-restore-points="" aria-busy={!idle || undefined} className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center gap-2">
        <div className="relative min-w-56 flex-1">
          <Search size={16} className="pointer-events-none absolute start-3 top-1/2 -translate-y-1/2 text-pellidor-text-secondary" aria-hidden="true" />
          <Input
            type="search"
            aria-label={t('backup.searchPlaceholder')}
            placeholder={t('backup.searchPlaceholder')}
            value={searchQuery}
            spellCheck={false}
            className="ps-9"
            onChange={(e) => setSearchQuery(e.target.value)}
          />
        </div>
        <Button variant="danger" disabled={!idle || restorePoints.length === 0} onClick={() => setDeleteOpen(true)}>
          <Trash2 size={16} aria-hidden="true" />
          {t('backup.deleteAll')}
        </Button>
        <Button variant="secondary" disabled={!idle} onClick={() => void fetchRestorePoints()}>
          <RefreshCw size={16} aria-hidden="true" />
          {t('backup.refresh')}
        </Button>
        <Button disabled={!idle} onClick={() => void handleCreateRestorePoint()}>
          {processing ? <Loader2 size={16} className="animate-spin" aria-hidden="true" /> : <PlusCircle size={16} aria-hidden="true" />}
          {t('backup.quickCreate')}
        </Button>
        <Button variant="outline" disabled={!idle} onClick={() => setCustomOpen(true)}>
          <ShieldPlus size={16} aria-hidden="true" />
          {t('backup.customCreate')}
        </Button>
      </div>

      {loading ? (
        <div className="flex justify-center py-16" role="status" aria-label={t('backup.refresh')}>
          <Loader2 size={40} className="animate-spin text-pellidor-primary" aria-hidden="true" />
        </div>
      ) : shown.length === 0 ? (
        <div className="flex flex-col items-center gap-2 rounded-xl border border-pellidor-border bg-pellidor-card px-6 py-12 text-center">
          <Shield size={36} className="text-pellidor-text-secondary" aria-hidden="true" />
          <h2 className="text-lg font-semibold text-pellidor-text">{t('backup.noFound')}</h2>
          {searchQuery !== '' ? (
            <p className="text-sm text-pellidor-text-secondary">{t('backup.noMatchDesc')}</p>
          ) : (
            <>
              <p className="max-w-lg text-sm text-pellidor-text-secondary">{t('backup.emptyDesc')}</p>
              <Button className="mt-3" disabled={processing} onClick={() => void handleCreateRestorePoint()}>
                <PlusCircle size={16} aria-hidden="true" />
                {t('backup.createQuick')}
              </Button>
            </>
          )}
        </div>
      ) : (
        <Table className="max-h-[50vh]">
          <TableHeader>
            <TableRow>
              <TableHead className="text-start">{t('backup.tableDesc')}</TableHead>
              <TableHead className="w-40 text-end">{t('backup.tableActions')}</TableHead>
            </TableRow>
          </TableHeader>
          <TableBody>
            {shown.map((point, index) => (
              <TableRow key={`${point.SequenceNumber}-${index}`}>
                <TableCell>
                  <Description text={descriptionOf(point)} />
                </TableCell>
                <TableCell className="text-end">
                  <Tooltip content={t('backup.restoreSysTitle')}>
                    <Button variant="outline" disabled={processing} onClick={() => setRestoreTarget(point)}>
                      <RotateCcw size={16} aria-hidden="true" />
                      {t('backup.restoreBtn')}
                    </Button>
                  </Tooltip>
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}

      <p className="text-center text-xs text-pellidor-text-secondary">{t('backup.betaNote')}</p>

      <RestoreConfirmDialog
        open={restoreTarget !== null}
        busy={processing}
        description={restoreTarget ? descriptionOf(restoreTarget) : ''}
        onCancel={() => setRestoreTarget(null)}
        onConfirm={() => void executeRestore()}
      />
      <CustomRestorePointDialog
        open={customOpen}
        busy={processing}
        name={customName}
        onNameChange={setCustomName}
        onCancel={() => setCustomOpen(false)}
        onConfirm={() => void handleCustomRestorePoint()}
      />
      <DeleteRestorePointsConfirmDialog
        open={deleteOpen}
        busy={processing}
        count={restorePoints.length}
        onCancel={() => setDeleteOpen(false)}
        onConfirm={() => void handleDeleteAll()}
      />
    </div>
  );
}
