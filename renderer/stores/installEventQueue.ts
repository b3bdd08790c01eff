// The install events on their way into the batch store. An installer can print thousands of
// lines a second; applying each one by itself would draw the page once per line. Events wait
// here and go into the store together once per frame, in arrival order, none of them dropped.
import { useAppInstallStore, type InstallEvent } from './useAppInstallStore.js';

/** A page in the background gets no frames: the events go in after this long at the latest. */
export const MAX_WAIT_MS = 100;

let queue: InstallEvent[] = [];
let frame: number | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

export function flushInstallEvents(): void {
  if (frame !== undefined) cancelAnimationFrame(frame);
  if (timer !== undefined) clearTimeout(timer);
  frame = undefined;
  timer = undefined;
  if (queue.length === 0) return;
  const events = queue;
  queue = [];
  useAppInstallStore.getState().applyEvents(events);
}

export function queueInstallEvent(event: InstallEvent): void {
  queue.push(event);
  if (timer !== undefined) return;
  frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(flushInstallEvents) : undefined;
  timer = setTimeout(flushInstallEvents, MAX_WAIT_MS);
}

/** Events that would go in at the next flush (for tests). */
export function queuedInstallEvents(): readonly InstallEvent[] {
  return queue;
}
