// Benchmarks: start-up time to the page's first answered request, and bridge round trips.
// Run with `npm run bench`; never part of the tests.
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { connectBridge, startApp } from '../e2e/harness.js';
import { benchApps } from './apps.js';

const RUNS = 7;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function startupMs(): Promise<number> {
  const began = performance.now();
  const app = await startApp();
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

async function roundTrips(): Promise<number> {
  const app = await startApp();
  const page = await connectBridge(app.url);
  for (let i = 0; i < 200; i++) await page.request('tray:get');
  const count = 5000;
  const began = performance.now();
  for (let i = 0; i < count; i++) await page.request('tray:get');
  const seconds = (performance.now() - began) / 1000;
  page.close();
  await app.stop();
  return count / seconds;
}

const floor: number[] = [];
const startup: number[] = [];
for (let i = 0; i < RUNS; i++) {
  floor.push(nodeFloorMs());
  startup.push(await startupMs());
}
console.log(`start-up to first answered request: median ${median(startup).toFixed(0)} ms over ${RUNS} runs (node -e 0: ${median(floor).toFixed(0)} ms)`);
console.log(`bridge round trips (small request, one at a time): ${(await roundTrips()).toFixed(0)} per second`);
await benchApps();
