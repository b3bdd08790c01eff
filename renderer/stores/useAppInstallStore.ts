import { create } from 'zustand';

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
}

interface AppInstallState {
  apps: AppInstallEntry[];
  action: InstallAction | null;
  addApp: (id: string, name: string) => void;
  setAppStatus: (id: string, status: InstallStatus) => void;
  addAppLog: (id: string, line: string) => void;
  clearApps: () => void;
  setAction: (action: InstallAction | null) => void;
}

// Every change builds a new list with new entries where they changed, so readers see it.
export const useAppInstallStore = create<AppInstallState>()((set) => ({
  apps: [],
  action: null,
  addApp: (id, name) => set((s) => ({ apps: [...s.apps, { id, name, status: 'pending', logs: [] }] })),
  setAppStatus: (id, status) =>
    set((s) => {
      if (!s.apps.some((app) => app.id === id)) return s;
      return {
        apps: s.apps.map((app) => {
          if (app.id === id) return app.status === status ? app : { ...app, status };
          // At most one app installs at a time: the one before it has finished.
          if (status === 'installing' && app.status === 'installing') return { ...app, status: 'complete' };
          return app;
        }),
      };
    }),
  addAppLog: (id, line) =>
    set((s) =>
      s.apps.some((app) => app.id === id)
        ? { apps: s.apps.map((app) => (app.id === id ? { ...app, logs: [...app.logs, line] } : app)) }
        : s,
    ),
  clearApps: () => set({ apps: [], action: null }),
  setAction: (action) => set({ action }),
}));
