// The applied-state file tweakStates.json: stored exactly as the page sends it, read back
// exactly as stored, less a byte-order mark that an editor may have put in front. Saves run one
// after another in order of arrival and each replaces the file atomically, so the file always
// holds one whole map and ends with the last one sent.
import fs from 'node:fs';
import { writeFileAtomic } from '../atomicWrite.js';

export const EMPTY_STATES = '{}';

const BOM = '\uFEFF';

/** The file's text without a byte-order mark, which an editor such as Notepad may have put there. */
function stripBom(text: string): string {
  return text.startsWith(BOM) ? text.slice(1) : text;
}

/** Names whose value is truthy, in the object's order. Throws on text that is not a JSON object. */
export function activeTweakNames(text: string): string[] {
  const parsed: unknown = JSON.parse(text);
  // An array or a bare text would otherwise list its indexes as tweak names.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('The tweak states are not a JSON object');
  }
  return Object.entries(parsed)
    .filter(([, value]) => Boolean(value))
    .map(([name]) => name);
}

/** The applied names, read synchronously; an empty list on any failure. No file yet is no failure. */
export function readActiveTweaks(file: string): string[] {
  try {
    return activeTweakNames(stripBom(fs.readFileSync(file, 'utf8')));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') {
      console.log('[Ondrel main/tweakHandler]: no tweak states saved yet');
      return [];
    }
    console.error('Error loading tweak states:', err);
    return [];
  }
}

/** The stored text; "{}" when there is no file yet. */
export async function loadStates(file: string): Promise<string> {
  try {
    return stripBom(await fs.promises.readFile(file, 'utf8'));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return EMPTY_STATES;
    console.error('Error loading tweak states:', err);
    throw err;
  }
}

export type StatesWriter = (file: string, text: string) => Promise<void>;

/** A save function whose calls are carried out strictly in the order they were made. */
export function createStatesSaver(file: string, write: StatesWriter = writeFileAtomic): (text: string) => Promise<true> {
  let last: Promise<unknown> = Promise.resolve();
  return (text) => {
    const run = last.then(async () => {
      try {
        await write(file, text);
        return true as const;
      } catch (err) {
        console.error('Error saving tweak states:', err);
        throw err;
      }
    });
    // A failed save must not stop the ones queued behind it.
    last = run.catch(() => undefined);
    return run;
  };
}
