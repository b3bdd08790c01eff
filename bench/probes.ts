// How long the administrator test takes while four hidden scripts hang: the probe has slots of
// its own, so it must not wait for the scripts' time-out.
import { performance } from 'node:perf_hooks';
import { createFakeWindows } from '../test-support/fakeWindows.js';
import { connectBridge, startApp } from '../e2e/harness.js';

const HANG_MS = 20_000;

export async function benchProbeBesideHungRuns(): Promise<void> {
  const fakes = createFakeWindows();
  fakes.respond([{ tool: 'powershell.exe', runName: 'check-fast-startup', hangMs: HANG_MS }]);
  const app = await startApp({ env: fakes.env });
  const page = await connectBridge(app.url);
  try {
    await page.request('tray:get');
    const hung = Array.from({ length: 4 }, () => page.request('utilities:run', { id: 'fast-startup', action: 'check' }));
    // The four scripts have started and hold the four slots.
    const started = performance.now();
    while (fakes.calls('powershell.exe').filter((c) => c.runName === 'check-fast-startup').length < 4) {
      if (performance.now() - started > 10_000) throw new Error('the hanging scripts did not start');
      await new Promise((r) => setTimeout(r, 20));
    }
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const began = performance.now();
      await page.request('system:isAdmin');
      times.push(performance.now() - began);
    }
    const worst = Math.max(...times);
    console.log(
      `system:isAdmin while four hidden runs hang: worst ${worst.toFixed(0)} ms of 5 (goal at most 1000 ms; ` +
        `median ${[...times].sort((a, b) => a - b)[2]!.toFixed(0)} ms)`,
    );
    void Promise.allSettled(hung);
  } finally {
    page.close();
    await app.stop();
    fakes.dispose();
  }
}
