import { create } from 'zustand';
import type { InstallFailure } from '../../bridge/contract/powershell.js';

export type InstallStatus = 'pending' | 'installing' | 'complete' | 'error';
export type InstallAction = 'install' | 'uninstall';

/** One app of the running batch. */
export interface AppInstallEntry {
  /** The package id exactly as the batch request carries it. */
  id: string;
  /** The catalogue name of the app, else the id. */
  name: string;
  status: InstallStatus;
  /** Console lines in order of arrival. */
  logs: string[];
  /** Why the app failed, as the main process read it; only on an entry with status "error". */
  reason?: InstallFailure;
}

/** One install event as the store applies it. */
export type InstallEvent =
  | { kind: 'started' | 'finished'; appId: string }
  | { kind: 'failed'; appId: string; reason?: InstallFailure }
  | { kind: 'line'; appId: string; line: string };

const STATUS_OF = { started: 'installing', finished: 'complete', failed: 'error' } as const;

/**
 * The list after a run of events, as if each had been applied on its own in order. Lines and
 * statuses touch different fields, so the statuses are applied one by one and each entry's new
 * lines are appended in one go: a flood of lines costs one new list, not one per line.
 */
export function withEvents(apps: AppInstallEntry[], events: readonly InstallEvent[]): AppInstallEntry[] {
  let list = apps;
  const lines = new Map<string, string[]>();
  for (const event of events) {
    if (event.kind === 'line') {
      const pending = lines.get(event.appId);
      if (pending) pending.push(event.line);
      else lines.set(event.appId, [event.line]);
    } else {
      list = withStatus(list, event.appId, STATUS_OF[event.kind]);
      if (event.kind === 'failed' && event.reason) list = withReason(list, event.appId, event.reason);
    }
  }
  if (lines.size === 0 || !list.some((app) => lines.has(app.id))) return list;
  return list.map((app) => {
    const added = lines.get(app.id);
    return added ? { ...app, logs: app.logs.concat(added) } : app;
  });
}

/** A batch that has ended, kept so its log can be opened again and its failures marked. */
export interface FinishedBatch {
  action: InstallAction | null;
  apps: AppInstallEntry[];
}

/** The entries of a batch that ended badly. */
export const failedEntries = (batch: FinishedBatch | null | undefined): AppInstallEntry[] =>
  batch ? batch.apps.filter((app) => app.status === 'error') : [];

export interface AppInstallState {
  /** The batch in the order the entries were added; empty when no batch is shown. */
  apps: AppInstallEntry[];
  /** The kind of the batch; null when none. */
  action: InstallAction | null;
  /** The last batch that ended, as it stood at its end; null before the first. */
  lastBatch: FinishedBatch | null;
  /** The console is open (from the title bar's chip, or on the last batch's log). */
  consoleOpen: boolean;
  setConsoleOpen: (open: boolean) => void;
  addApp: (id: string, name: string) => void;
  setAppStatus: (id: string, status: InstallStatus) => void;
  addAppLog: (id: string, line: string) => void;
  removeApp: (id: string) => void;
  /** Applies a run of install events at once, in their order. */
  applyEvents: (events: readonly InstallEvent[]) => void;
  clearApps: () => void;
  setAction: (action: InstallAction | null) => void;
}

/**
 * The new list after a status change, or the very same list when nothing changes (an unknown
 * id, a status the entries already have), so that readers are not told of a change.
 */
export function withStatus(apps: AppInstallEntry[], id: string, status: InstallStatus): AppInstallEntry[] {
  if (!apps.some((app) => app.id === id)) return apps;
  let changed = false;
  const next = apps.map((app) => {
    let target: InstallStatus = app.status;
    if (app.id === id) target = status;
    // At most one app installs at a time: the one before it has finished.
    else if (status === 'installing' && app.status === 'installing') target = 'complete';
    if (target === app.status) return app;
    changed = true;
    return { ...app, status: target };
  });
  return changed ? next : apps;
}

/** The failed entries of this id take the reason. */
function withReason(apps: AppInstallEntry[], id: string, reason: InstallFailure): AppInstallEntry[] {
  return apps.map((app) => (app.id === id && app.status === 'error' ? { ...app, reason } : app));
}

// Entries are never changed in place: every change gives a new list with new entries where
// they changed, so every reader sees it. An id that no entry has changes nothing.
export const useAppInstallStore = create<AppInstallState>()((set) => ({
  apps: [],
  action: null,
  lastBatch: null,
  consoleOpen: false,
  setConsoleOpen: (consoleOpen) => set({ consoleOpen }),
  addApp: (id, name) => set((s) => ({ apps: [...s.apps, { id, name, status: 'pending', logs: [] }] })),
  setAppStatus: (id, status) =>
    set((s) => {
      const apps = withStatus(s.apps, id, status);
      return apps === s.apps ? s : { apps };
    }),
  addAppLog: (id, line) =>
    set((s) =>
      s.apps.some((app) => app.id === id)
        ? { apps: s.apps.map((app) => (app.id === id ? { ...app, logs: [...app.logs, line] } : app)) }
        : s,
    ),
  removeApp: (id) =>
    set((s) => (s.apps.some((app) => app.id === id) ? { apps: s.apps.filter((app) => app.id !== id) } : s)),
  applyEvents: (events) =>
    set((s) => {
      const apps = withEvents(s.apps, events);
      return apps === s.apps ? s : { apps };
    }),
  // The batch's end empties the running list; what it was stays readable as the last batch.
  clearApps: () => set((s) => ({ apps: [], action: null, lastBatch: s.apps.length > 0 ? { action: s.action, apps: s.apps } : s.lastBatch })),
  setAction: (action) => set({ action }),
}));
