import { create } from 'zustand';

interface RestartState {
  /** A change was made that takes effect after Windows restarts. */
  needsRestart: boolean;
  setNeedsRestart: (value: boolean) => void;
  resetRestartState: () => void;
}

export const useRestartStore = create<RestartState>()((set) => ({
  needsRestart: false,
  setNeedsRestart: (value) => set({ needsRestart: value }),
  resetRestartState: () => set({ needsRestart: false }),
}));
