// Reads the tweak catalogue: every sub-folder of the tweaks folder that holds a readable
// meta.json is a tweak. Read afresh on each call; nothing is cached.
import fs from 'node:fs';
import path from 'node:path';
import type { Tweak, TweakMeta } from '../../bridge/contract/tweaks.js';

const BOM = '\uFEFF';

/**
 * Files the catalogue reads hold open at once, across every read in progress: a flood of
 * catalogue requests then waits its turn instead of running out of file handles.
 */
export const MAX_OPEN_CATALOGUE_FILES = 32;
let openFiles = 0;
const waitingForFile: (() => void)[] = [];

async function withFileSlot<T>(work: () => Promise<T>): Promise<T> {
  if (openFiles >= MAX_OPEN_CATALOGUE_FILES) await new Promise<void>((resolve) => waitingForFile.push(resolve));
  else openFiles++;
  try {
    return await work();
  } finally {
    // The slot passes straight to the next waiter, so the count never overshoots.
    const next = waitingForFile.shift();
    if (next) next();
    else openFiles--;
  }
}

/** Running out of handles says nothing about the file: such a read fails the whole catalogue. */
function isExhaustion(err: unknown): boolean {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  return code === 'EMFILE' || code === 'ENFILE' || code === 'EAGAIN';
}

const readText = (file: string) => withFileSlot(() => fs.promises.readFile(file, 'utf8'));

/** Code-unit order, the same on every file system (listing order differs between them). */
export function ordinal(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A file saved by an editor that adds a byte-order mark still parses. */
function stripBom(text: string): string {
  return text.startsWith(BOM) ? text.slice(1) : text;
}

/** Parses meta.json; anything but one JSON object is refused. */
export function parseMeta(text: string): TweakMeta {
  const parsed: unknown = JSON.parse(stripBom(text));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('meta.json does not hold a JSON object');
  }
  return parsed as TweakMeta;
}

/** The meta keys laid over the folder's name and scripts, so a meta `name` wins. */
export function buildTweak(folder: string, psapply: string, psunapply: string, meta: TweakMeta): Tweak {
  return { name: folder, psapply, psunapply, ...meta };
}

async function exists(file: string): Promise<boolean> {
  try {
    await fs.promises.access(file);
    return true;
  } catch {
    return false;
  }
}

async function readScript(folderPath: string, file: string, folder: string): Promise<string> {
  try {
    return stripBom(await readText(path.join(folderPath, file)));
  } catch (err) {
    if (isExhaustion(err)) throw err;
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') console.warn(`Error reading ${file} for tweak: ${folder}`, err);
    return '';
  }
}

async function readTweakFolder(dir: string, folder: string): Promise<Tweak | undefined> {
  const folderPath = path.join(dir, folder);
  const metaPath = path.join(folderPath, 'meta.json');
  if (!(await exists(metaPath))) return undefined;
  const psapply = await readScript(folderPath, 'apply.ps1', folder);
  const psunapply = await readScript(folderPath, 'unapply.ps1', folder);
  let meta: TweakMeta;
  try {
    meta = parseMeta(await readText(metaPath));
  } catch (err) {
    if (isExhaustion(err)) throw err;
    console.warn(`Error reading meta.json for tweak: ${folder}`, err);
    return undefined;
  }
  return buildTweak(folder, psapply, psunapply, meta);
}

/** The catalogue in folder-name order. A missing or unreadable folder rejects. */
export async function readCatalogue(dir: string): Promise<Tweak[]> {
  const entries = await fs.promises.readdir(dir, { withFileTypes: true });
  // Plain files (readme.md, registry.json) and links are not tweaks.
  const folders = entries
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort(ordinal);
  const tweaks = await Promise.all(folders.map((folder) => readTweakFolder(dir, folder)));
  return tweaks.filter((tweak): tweak is Tweak => tweak !== undefined);
}

/** The first tweak of that exact name, in catalogue order. */
export function findTweak(tweaks: readonly Tweak[], name: string): Tweak | undefined {
  return tweaks.find((tweak) => tweak.name === name);
}
