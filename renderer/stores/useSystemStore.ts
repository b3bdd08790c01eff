import { create } from 'zustand';
import type { SystemInfo, SystemInfoDiskPart, SystemInfoGpuPart } from '../../bridge/contract/system.js';

/** What the page knows of the machine; the fields arrive in pieces. */
export type PageSystemInfo = Partial<SystemInfo & SystemInfoGpuPart & SystemInfoDiskPart>;

interface SystemState {
  /** Absent until a screen fills it; readers treat absent and empty alike. */
  systemInfo: PageSystemInfo | undefined;
  setSystemInfo: (record: PageSystemInfo) => void;
}

export const useSystemStore = create<SystemState>()((set) => ({
  systemInfo: undefined,
  setSystemInfo: (record) => set({ systemInfo: record }),
}));

/** Lays new fields over the known record, keeping every field the piece does not carry. */
export function mergeSystemInfo(piece: PageSystemInfo): void {
  useSystemStore.setState((state) => ({ systemInfo: { ...(state.systemInfo ?? {}), ...piece } }));
}
