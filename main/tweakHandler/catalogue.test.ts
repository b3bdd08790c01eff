// Many catalogue reads at once: a bounded number of open files, and no tweak silently missing
// when the process runs out of file handles.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_OPEN_CATALOGUE_FILES, readCatalogue } from './catalogue.js';

const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'catalogue');

beforeEach(() => {
  // The fixture holds a broken meta.json on purpose; its warning is not the subject here.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('reading the catalogue under load', () => {
  it('keeps at most the file limit open across 100 reads at once, and each read is whole', async () => {
    const original = fs.promises.readFile.bind(fs.promises);
    let open = 0;
    let mostOpen = 0;
    vi.spyOn(fs.promises, 'readFile').mockImplementation(async (...args: Parameters<typeof original>) => {
      mostOpen = Math.max(mostOpen, ++open);
      try {
        return await original(...args);
      } finally {
        open--;
      }
    });
    const single = await readCatalogue(FIXTURE);
    const all = await Promise.all(Array.from({ length: 100 }, () => readCatalogue(FIXTURE)));
    expect(mostOpen).toBe(MAX_OPEN_CATALOGUE_FILES);
    expect(all.every((tweaks) => JSON.stringify(tweaks) === JSON.stringify(single))).toBe(true);
  });

  it.each(['EMFILE', 'ENFILE'])('fails the read on %s instead of answering with a tweak missing', async (code) => {
    const original = fs.promises.readFile.bind(fs.promises);
    vi.spyOn(fs.promises, 'readFile').mockImplementation(async (...args: Parameters<typeof original>) => {
      if (String(args[0]).endsWith(path.join('normal-tweak', 'meta.json'))) throw Object.assign(new Error(`${code}: too many open files`), { code });
      return original(...args);
    });
    await expect(readCatalogue(FIXTURE)).rejects.toThrow(code);
  });
});
