// Benchmarks: start-up time to the page's first answered request, the scripts of the page's
// first screen, bridge round trips, and the host under load from its pages.
// Run with `npm run bench`; never part of the tests. Each area's bench lives in its own file.
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { connectBridge, startApp } from '../e2e/harness.js';
import { benchApps } from './apps.js';
import { benchBridgeRoundTrips } from './bridge.js';
import { benchCleaner } from './cleaner.js';
import { benchHostLoad } from './hostLoad.js';
import { benchPageScripts } from './pageScripts.js';
import { benchProbeBesideHungRuns } from './probes.js';
import { benchSoftwareLists } from './softwareLists.js';

const RUNS = 7;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function startupMs(): Promise<number> {
  const began = performance.now();
  // From the spawn to the first answer: the program's first update check runs on its own later
  // and is not waited for.
  const app = await startApp({ waitForFeedCheck: false });
  const page = await connectBridge(app.url);
  await page.request('tray:get');
  const took = performance.now() - began;
  page.close();
  await app.stop();
  return took;
}

function nodeFloorMs(): number {
  const began = performance.now();
  spawnSync(process.execPath, ['-e', '0']);
  return performance.now() - began;
}

const floor: number[] = [];
const startup: number[] = [];
for (let i = 0; i < RUNS; i++) {
  floor.push(nodeFloorMs());
  startup.push(await startupMs());
}
const ratio = median(startup) / median(floor);
console.log(
  `start-up to first answered request: median ${median(startup).toFixed(0)} ms over ${RUNS} runs ` +
    `(node -e 0: ${median(floor).toFixed(0)} ms; ratio ${ratio.toFixed(2)}, goal at most 2)`,
);
await benchPageScripts();
await benchBridgeRoundTrips();
await benchHostLoad();
await benchProbeBesideHungRuns();
await benchApps();
await benchCleaner();
await benchSoftwareLists();
