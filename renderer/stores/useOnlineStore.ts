import { create } from 'zustand';
import { CHECK_ENDPOINTS, PROBE_TIMEOUT_MS } from '../config/connectivity.js';

interface OnlineState {
  /** The page believes the internet can be reached. */
  online: boolean;
  setOnline: (value: boolean) => void;
  /** Probes the connectivity and sets `online`; never fails. */
  checkOnline: () => Promise<void>;
}

/** The platform's online flag, or undefined when the platform has none. */
function platformOnline(): boolean | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return nav && typeof nav.onLine === 'boolean' ? nav.onLine : undefined;
}

/** True when the address answers within the time-out. */
async function answers(url: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    // Opaque mode: the status and body are never read, so any answer at all counts.
    const res = await fetch(url, { method: 'HEAD', cache: 'no-cache', mode: 'no-cors', signal: controller.signal });
    return res.type === 'opaque' || (res.status >= 200 && res.status < 300);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

async function probe(): Promise<boolean> {
  for (const url of CHECK_ENDPOINTS) {
    if (await answers(url)) return true;
  }
  return false;
}

// One probe at a time: the sidebar asks every 5 s while a probe can last 9 s, and two probes
// ending out of order would leave the older answer standing.
let running: Promise<void> | undefined;
// Counts the platform's online and offline notices: a probe that a notice overtook answers for
// a state that no longer holds, so its answer is dropped.
let notices = 0;

export const useOnlineStore = create<OnlineState>()((set) => ({
  online: platformOnline() ?? true,
  setOnline: (value) => set({ online: value }),
  checkOnline: () => {
    const flag = platformOnline();
    if (flag === undefined) return Promise.resolve();
    if (!flag) {
      set({ online: false });
      return Promise.resolve();
    }
    const noticesAtStart = notices;
    running ??= probe()
      .then((reached) => {
        if (notices !== noticesAtStart) return;
        set({ online: reached && platformOnline() !== false });
      })
      .finally(() => {
        running = undefined;
      });
    return running;
  },
}));

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => {
    notices++;
    useOnlineStore.getState().setOnline(true);
  });
  window.addEventListener('offline', () => {
    notices++;
    useOnlineStore.getState().setOnline(false);
  });
}
