// Reading one folder of a walk: its plain files' total length and its sub-folders. The reads
// run on a few threads of their own with the file system's blocking calls, which costs a small
// part of what one awaited call per file costs on the main thread; the main thread only hands
// out folders. Symbolic links, junctions and anything else that is neither folder nor plain
// file are neither entered nor counted.
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export interface FolderReading {
  /** Total length of the folder's plain files. */
  bytes: number;
  /** Full paths of its sub-folders, in listing order. */
  folders: string[];
}

// Plain CommonJS for the thread, so it needs no file of its own in the built program. A listing
// that fails for want of file handles is tried twice more before it counts as empty.
const THREAD_SOURCE = String.raw`
const { parentPort } = require('node:worker_threads');
const fs = require('node:fs');
const path = require('node:path');
const nap = new Int32Array(new SharedArrayBuffer(4));
const DELAYS = [100, 200];
function list(dir) {
  for (let attempt = 0; ; attempt++) {
    try {
      return fs.readdirSync(dir, { withFileTypes: true });
    } catch (err) {
      const code = err && err.code;
      if ((code === 'EMFILE' || code === 'ENFILE') && attempt < DELAYS.length) {
        Atomics.wait(nap, 0, 0, DELAYS[attempt]);
        continue;
      }
      return [];
    }
  }
}
parentPort.on('message', ({ id, dir }) => {
  let bytes = 0;
  const folders = [];
  for (const entry of list(dir)) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) folders.push(full);
    else if (entry.isFile()) {
      try {
        const status = fs.lstatSync(full, { throwIfNoEntry: false });
        if (status && status.isFile()) bytes += status.size;
      } catch {}
    }
  }
  parentPort.postMessage({ id, bytes, folders });
});
`;

/** Threads that read folders; enough to outrun one thread's blocking calls, few enough to stay light. */
export const READER_THREADS = Math.min(8, Math.max(2, typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length));
/** Threads end after this long without work and start again with the next walk. */
const IDLE_MS = 30_000;

interface Reader {
  worker: Worker;
  load: number;
  jobs: Set<number>;
}

const readers: Reader[] = [];
const pending = new Map<number, (reading: FolderReading) => void>();
let nextId = 1;
let idleTimer: NodeJS.Timeout | undefined;
let threadsUnavailable = false;

const EMPTY: FolderReading = { bytes: 0, folders: [] };

function settle(id: number, reading: FolderReading): void {
  const done = pending.get(id);
  pending.delete(id);
  done?.(reading);
}

function retire(reader: Reader): void {
  const at = readers.indexOf(reader);
  if (at >= 0) readers.splice(at, 1);
  // Folders a failed thread still held count as unreadable, like any folder that cannot be listed.
  for (const id of reader.jobs) settle(id, EMPTY);
  reader.jobs.clear();
}

function startReader(): Reader {
  const worker = new Worker(THREAD_SOURCE, { eval: true });
  const reader: Reader = { worker, load: 0, jobs: new Set() };
  worker.on('message', (m: { id: number; bytes: number; folders: string[] }) => {
    reader.jobs.delete(m.id);
    reader.load -= 1;
    // An idle thread must not keep the program alive.
    if (reader.load === 0) worker.unref();
    settle(m.id, { bytes: m.bytes, folders: m.folders });
    if (pending.size === 0) scheduleIdleStop();
  });
  worker.on('error', (err) => {
    console.warn('[Ondrel cleaner]: a folder reader failed:', err);
    retire(reader);
  });
  worker.on('exit', () => retire(reader));
  worker.unref();
  return reader;
}

function scheduleIdleStop(): void {
  clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    if (pending.size > 0) return;
    for (const reader of readers.splice(0)) void reader.worker.terminate();
  }, IDLE_MS);
  idleTimer.unref();
}

/** The same reading on the main thread, for a runtime where threads cannot start. */
async function readInProcess(dir: string): Promise<FolderReading> {
  let entries: fs.Dirent[];
  try {
    entries = await fs.promises.readdir(dir, { withFileTypes: true });
  } catch {
    return EMPTY;
  }
  const folders: string[] = [];
  const sizes: Promise<number>[] = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) folders.push(full);
    else if (entry.isFile()) sizes.push(fs.promises.lstat(full).then((s) => (s.isFile() ? s.size : 0), () => 0));
  }
  const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
  return { bytes, folders };
}

/** Reads one folder; never rejects (a folder that cannot be listed reads as empty). */
export function readFolder(dir: string): Promise<FolderReading> {
  if (threadsUnavailable) return readInProcess(dir);
  clearTimeout(idleTimer);
  try {
    while (readers.length < READER_THREADS) readers.push(startReader());
  } catch (err) {
    console.warn('[Ondrel cleaner]: folder readers cannot start; reading on the main thread:', err);
    threadsUnavailable = true;
    return readInProcess(dir);
  }
  let reader = readers[0]!;
  for (const candidate of readers) if (candidate.load < reader.load) reader = candidate;
  const id = nextId++;
  if (reader.load === 0) reader.worker.ref();
  reader.load += 1;
  reader.jobs.add(id);
  return new Promise((resolve) => {
    pending.set(id, resolve);
    reader.worker.postMessage({ id, dir });
  });
}

/** Ends the reader threads now (tests, and a program that is about to quit). */
export async function stopFolderReaders(): Promise<void> {
  clearTimeout(idleTimer);
  const stopping = readers.splice(0);
  for (const reader of stopping) {
    for (const id of reader.jobs) settle(id, EMPTY);
    reader.jobs.clear();
  }
  await Promise.all(stopping.map((r) => r.worker.terminate()));
}
