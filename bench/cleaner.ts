// Cleaner sizing speed: the folder walk that getAllSizes uses, against `du -sb` on the same tree
// of 100,000 small files in 1,000 folders, in the same run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createCleaner } from '../main/cleaner/cleaner.js';
import { nodeFileOps } from '../main/cleaner/fileOps.js';
import { stopFolderReaders } from '../main/cleaner/folderThreads.js';
import { getFolderSize } from '../main/cleaner/folderWalk.js';
import { createTargets } from '../main/cleaner/targets.js';

const FOLDERS = 1000;
const FILES_PER_FOLDER = 100;
const RUNS = 5;

/**
 * Sorts a copy, so the caller's array keeps its order. With five values it takes index 2, the
 * third smallest; an even count gives the upper of the two middle values. An empty array gives
 * undefined despite the `!`, so callers check the length first where a list can be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Builds the tree and returns the sum of the file sizes it wrote, which the bench later holds both
 * measurements against.
 */
function makeTree(root: string): number {
  let bytes = 0;
  for (let d = 0; d < FOLDERS; d++) {
    const dir = path.join(root, `d${String(d).padStart(4, '0')}`);
    fs.mkdirSync(dir, { recursive: true });
    for (let f = 0; f < FILES_PER_FOLDER; f++) {
      // Sizes run from 0 to 299 bytes and are the same on every run: folder 1, file 40 gives (31 +
      // 280) % 300 = 11. Some files are empty, such as the very first.
      const size = (d * 31 + f * 7) % 300;
      fs.writeFileSync(path.join(dir, `f${f}.tmp`), Buffer.alloc(size, 'x'));
      bytes += size;
    }
  }
  return bytes;
}

/**
 * Times a whole `du` process, its start included. Only the time is used, as `du` also counts the
 * directories' own sizes. Where `du` is missing or fails, the status is not 0 and the result is
 * undefined.
 */
function duMs(root: string): number | undefined {
  const began = performance.now();
  const run = spawnSync('du', ['-sb', root], { encoding: 'utf8' });
  const took = performance.now() - began;
  return run.status === 0 ? took : undefined;
}

/**
 * Returns the value beside the milliseconds, so a timed run can also be checked for its result.
 */
async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const began = performance.now();
  const value = await work();
  return [performance.now() - began, value];
}

export async function benchCleaner(): Promise<void> {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-bench-cleaner-'));
  const tree = path.join(base, 'Temp');
  try {
    const bytes = makeTree(tree);
    // The tree as the only temporary folder of an otherwise empty machine.
    const windows = path.join(base, 'Windows');
    fs.mkdirSync(windows);
    // TEMP and TMP both name the tree, yet the check below expects its bytes to be counted once.
    const env = { SystemRoot: windows, LOCALAPPDATA: path.join(base, 'Local'), ProgramData: path.join(base, 'ProgramData'), TEMP: tree, TMP: tree };
    const cleaner = createCleaner(
      createTargets({ env: () => env, home: () => path.join(base, 'Users', 'me'), userTemp: () => tree, ops: nodeFileOps, runScript: async () => ({ success: true, output: '0' }) }),
    );

    const du: number[] = [];
    const walk: number[] = [];
    const all: number[] = [];
    duMs(tree); // fills the file system's caches for both
    const [coldMs, coldBytes] = await timed(() => getFolderSize(tree));
    if (coldBytes !== bytes) throw new Error(`The walk counted ${coldBytes} bytes of ${bytes}`);
    // A temporary folder the cleaner refused would make the figure below measure nothing.
    const sized = (await cleaner.getAllSizes()).temp;
    if (sized !== bytes) throw new Error(`The temp target counted ${sized} bytes of ${bytes}`);
    // The three measurements take turns within each round, so a slow spell of the machine does not
    // fall on one of them alone.
    for (let i = 0; i < RUNS; i++) {
      const d = duMs(tree);
      if (d !== undefined) du.push(d);
      walk.push((await timed(() => getFolderSize(tree)))[0]);
      // Sizes kept from the check above or from the previous round must not stand in for a fresh
      // measurement.
      cleaner.sizesCache.clear();
      all.push((await timed(() => cleaner.getAllSizes()))[0]);
    }
    const figures = `${FOLDERS * FILES_PER_FOLDER} files in ${FOLDERS} folders`;
    const walkMs = median(walk);
    const allMs = median(all);
    // Without a single `du` time there is no median to divide by, so only the absolute times are
    // printed. The return still passes through the clean-up below.
    if (du.length === 0) {
      console.log(`cleaner sizing (${figures}): walk ${walkMs.toFixed(0)} ms, getAllSizes ${allMs.toFixed(0)} ms (no du here to compare)`);
      return;
    }
    const duMedian = median(du);
    console.log(
      `cleaner sizing (${figures}): du -sb ${duMedian.toFixed(0)} ms; walk ${walkMs.toFixed(0)} ms (${(walkMs / duMedian).toFixed(2)}× du), ` +
        `first walk with thread start ${coldMs.toFixed(0)} ms (${(coldMs / duMedian).toFixed(2)}× du), ` +
        `getAllSizes ${allMs.toFixed(0)} ms (${(allMs / duMedian).toFixed(2)}× du); medians of ${RUNS} runs`,
    );
  } finally {
    // Runs after a failed check too, and ends the folder readers before their tree is deleted.
    await stopFolderReaders();
    fs.rmSync(base, { recursive: true, force: true });
  }
}
