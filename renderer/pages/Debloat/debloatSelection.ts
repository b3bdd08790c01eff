// The Debloat screen's derived values. The selection is a list of ids in the order they were
// added; it is always read through the current program list, so an id whose program is no
// longer listed counts for nothing.
import type { InstalledApp, UninstallReply, UninstallResult } from '../../../bridge/contract/debloat.js';

/** The listed programs whose id is selected, in the selection's order. */
export function selectedApps(apps: readonly InstalledApp[], selection: readonly string[]): InstalledApp[] {
  const byId = new Map(apps.map((app) => [app.id, app]));
  return selection.flatMap((id) => byId.get(id) ?? []);
}

export interface HeaderState {
  all: boolean;
  some: boolean;
}

export function headerState(apps: readonly InstalledApp[], selection: readonly string[]): HeaderState {
  const count = selectedApps(apps, selection).length;
  return { all: apps.length > 0 && count === apps.length, some: count > 0 && count < apps.length };
}

/** The header box: all selected empties the selection, otherwise every listed program, the search aside. */
export function toggleAll(apps: readonly InstalledApp[], selection: readonly string[]): string[] {
  return headerState(apps, selection).all ? [] : apps.map((app) => app.id);
}

export function toggleId(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

/** The programs whose lower-cased name contains the lower-cased search text (not trimmed). */
export function filterApps(apps: readonly InstalledApp[], search: string): readonly InstalledApp[] {
  if (search === '') return apps;
  const needle = search.toLowerCase();
  return apps.filter((app) => app.name.toLowerCase().includes(needle));
}

export interface UninstallSummary {
  removed: UninstallResult[];
  failed: UninstallResult[];
  restartRequired: boolean;
}

export function summarizeUninstall(reply: UninstallReply | undefined): UninstallSummary {
  const results = Array.isArray(reply?.results) ? reply.results : [];
  const removed = results.filter((r) => r.success === true);
  return {
    removed,
    failed: results.filter((r) => r.success !== true),
    restartRequired: removed.some((r) => r.restartRequired === true),
  };
}
