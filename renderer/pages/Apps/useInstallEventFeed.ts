// While the Apps screen is shown, the install events of the main process feed the batch store.
import { useEffect } from 'react';
import type { AppEvent, AppFailedEvent, ConsoleLine } from '../../../bridge/contract/powershell.js';
import type { BridgeListener } from '../../../bridge/pageApi.js';
import { flushInstallEvents, queueInstallEvent } from '../../stores/installEventQueue.js';

/**
 * Subscribes to four install channels once on mount and turns each message into a queued event
 * tagged with its kind and app id. The queue is shared module state, so nothing here causes a
 * render. On unmount the listeners come off first and the queue is flushed after that, so this
 * feed adds nothing behind the flush.
 */
export function useInstallEventFeed(): void {
  useEffect(() => {
    const onStarted: BridgeListener<AppEvent> = (_e, v) => queueInstallEvent({ kind: 'started', appId: v.appId });
    const onFinished: BridgeListener<AppEvent> = (_e, v) => queueInstallEvent({ kind: 'finished', appId: v.appId });
    const onFailed: BridgeListener<AppFailedEvent> = (_e, v) => queueInstallEvent({ kind: 'failed', appId: v.appId, reason: v.reason });
    const onOutput: BridgeListener<ConsoleLine> = (_e, v) => {
      // Output that carries no app id cannot be assigned to an app and is dropped.
      if (typeof v.appId === 'string') queueInstallEvent({ kind: 'line', appId: v.appId, line: v.line });
    };
    window.ondrel.on('install:appStarted', onStarted);
    window.ondrel.on('install:output', onOutput);
    window.ondrel.on('install:appFinished', onFinished);
    window.ondrel.on('install:appFailed', onFailed);
    return () => {
      // Removal needs the very function that was registered, which is why the handlers are
      // constants of the effect.
      window.ondrel.removeListener('install:appStarted', onStarted);
      window.ondrel.removeListener('install:output', onOutput);
      window.ondrel.removeListener('install:appFinished', onFinished);
      window.ondrel.removeListener('install:appFailed', onFailed);
      // What arrived while the screen was shown still goes in.
      flushInstallEvents();
    };
  }, []);
}
