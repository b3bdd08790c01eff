/*
 * Exercises the tweak-state file on a real temporary disk rather than a mocked one. Most tests
 * send page requests through the registry and compare the answer with what lies on disk; the
 * overlap tests call the queueing saver directly, so that they can hand it a slow or failing
 * writer. Every test starts without an app-data folder and with freshly registered handlers, so
 * none depends on what another saved.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempAppData } from '../../test-support/fakeWindows.js';
import { writeFileAtomic } from '../atomicWrite.js';
import { dispatchRequest, resetRegistry } from '../host/registry.js';
import { configureLogger, restoreConsole, routeConsoleToLogger } from '../logger.js';
import { setupTweaksHandlers } from './index.js';
import { createStatesSaver } from './states.js';

let home: ReturnType<typeof useTempAppData>;
let statesPath: string;

/**
 * Clears the registry before registering, so a test can call this a second time to point the same
 * requests at another file.
 */
function setup(file: string) {
  resetRegistry();
  setupTweaksHandlers({ tweaksDir: home.root, statesPath: file, detectGPU: vi.fn() });
}

beforeAll(() => {
  home = useTempAppData();
  process.env.ONDREL_QUIET_CONSOLE = '1';
  configureLogger({ dir: path.join(home.root, 'logs') });
  routeConsoleToLogger();
});
// Console routing ends before the temporary home is disposed of, because the log folder configured
// above lies inside it.
afterAll(() => {
  resetRegistry();
  restoreConsole();
  home.dispose();
});
beforeEach(() => {
  // `force` tolerates a folder that is already absent, and `recursive` also clears the directory
  // that one test puts at the state file's own path.
  fs.rmSync(home.appData, { recursive: true, force: true });
  // The app-data folder itself does not exist yet: the first save creates it.
  statesPath = path.join(home.appData, 'tweakStates.json');
  setup(statesPath);
});
afterEach(() => vi.restoreAllMocks());

describe('the state file through the page requests', () => {
  it('answers "{}" and no applied tweaks before the first save, and logs no error for the missing file', async () => {
    const error = vi.spyOn(console, 'error');
    const info = vi.spyOn(console, 'log');
    expect(await dispatchRequest('tweaks:loadStates', undefined)).toEqual({ ok: true, value: '{}' });
    expect(await dispatchRequest('tweaks:active', undefined)).toEqual({ ok: true, value: [] });
    expect(error).not.toHaveBeenCalled();
    // Only `readActiveTweaks` writes this line; `loadStates` answers "{}" for a missing file
    // without logging.
    expect(info).toHaveBeenCalledWith('[Ondrel main/tweakHandler]: no tweak states saved yet');
  });

  // In the second row `{}` counts as applied because it is truthy, while false, 0, "" and null
  // drop out. Text that is not a JSON object is still stored, and merely yields no active names.
  it.each([
    { saved: '{"wpbt":true}', active: ['wpbt'] },
    { saved: '{"a":true,"b":false,"c":1,"d":"x","e":0,"f":"","g":{},"h":null,"gone-from-catalogue":true}', active: ['a', 'c', 'd', 'g', 'gone-from-catalogue'] },
    { saved: 'not json at all', active: [] },
    { saved: 'null', active: [] },
    { saved: '[true,true]', active: [] },
    { saved: '{\n  "spaced" : true }', active: ['spaced'] },
  ])('stores $saved as sent and reads it back unchanged', async ({ saved, active }) => {
    expect(await dispatchRequest('tweaks:saveStates', saved)).toEqual({ ok: true, value: true });
    // Parsing and re-serialising on save would lose the line break and spaces of the last row.
    expect(fs.readFileSync(statesPath, 'utf8')).toBe(saved);
    expect(await dispatchRequest('tweaks:loadStates', undefined)).toEqual({ ok: true, value: saved });
    expect(await dispatchRequest('tweaks:active', undefined)).toEqual({ ok: true, value: active });
  });

  it('reads a file that an editor saved with a byte-order mark', async () => {
    fs.mkdirSync(home.appData, { recursive: true });
    // Written directly, since a save would not add the mark. `JSON.parse` rejects a leading
    // U+FEFF, so without stripping it the active list would come back empty.
    fs.writeFileSync(statesPath, '\uFEFF{"wpbt":true,"detailed-bsod":false}');
    expect(await dispatchRequest('tweaks:active', undefined)).toEqual({ ok: true, value: ['wpbt'] });
    expect(await dispatchRequest('tweaks:loadStates', undefined)).toEqual({ ok: true, value: '{"wpbt":true,"detailed-bsod":false}' });
  });

  it('refuses a save that is not a text and leaves the file alone', async () => {
    for (const value of [{ wpbt: true }, undefined, 1, null]) {
      expect(await dispatchRequest('tweaks:saveStates', value)).toEqual({
        ok: false,
        error: "Invalid value for 'tweaks:saveStates': expected the state map as JSON text",
      });
    }
    expect(fs.existsSync(statesPath)).toBe(false);
  });

  it('rejects load and save with the system message when the file cannot be used', async () => {
    const error = vi.spyOn(console, 'error');
    // A directory in the file's place makes the read fail with something other than ENOENT, so the
    // load must reject instead of answering "{}".
    fs.mkdirSync(statesPath, { recursive: true });
    expect(await dispatchRequest('tweaks:loadStates', undefined)).toMatchObject({ ok: false, error: expect.stringContaining('EISDIR') });
    expect(error).toHaveBeenCalledWith('Error loading tweak states:', expect.anything());

    // The parent of this path is a regular file, so the folder for the state file cannot be
    // created.
    const blocked = path.join(home.root, 'a-file', 'tweakStates.json');
    fs.writeFileSync(path.dirname(blocked), 'not a folder');
    setup(blocked);
    expect(await dispatchRequest('tweaks:saveStates', '{}')).toMatchObject({ ok: false, error: expect.stringMatching(/EEXIST|ENOTDIR/) });
    expect(error).toHaveBeenCalledWith('Error saving tweak states:', expect.anything());
  });
});

describe('a save that breaks off', () => {
  const OLD = '{"wpbt":true,"detailed-bsod":true}';
  const NEW = JSON.stringify(Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`tweak-${i}`, true])));
  // Bound before any spy is installed, so the mock below can still write to disk without calling
  // itself.
  const realWriteFile = fs.promises.writeFile.bind(fs.promises);
  const diskFull = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

  it.each([
    [
      'half way through the write',
      () =>
        vi.spyOn(fs.promises, 'writeFile').mockImplementation(async (file, data) => {
          // 200 entries run well past 100 characters, so this leaves cut-off JSON in whichever
          // file the writer was filling; written straight to the state file, it would destroy the
          // old map.
          await realWriteFile(file, String(data).slice(0, 100));
          throw diskFull();
        }),
    ],
    ['before the new text takes the old one\'s place', () => vi.spyOn(fs.promises, 'rename').mockRejectedValue(diskFull())],
  ])('%s leaves the old file whole and no stray file beside it', async (_when, breakOff) => {
    expect(await dispatchRequest('tweaks:saveStates', OLD)).toEqual({ ok: true, value: true });
    breakOff();
    // ENOSPC in the answer also proves that the save really went through the mocked call.
    expect(await dispatchRequest('tweaks:saveStates', NEW)).toMatchObject({ ok: false, error: expect.stringContaining('ENOSPC') });
    vi.restoreAllMocks();
    expect(fs.readFileSync(statesPath, 'utf8')).toBe(OLD);
    expect(fs.readdirSync(home.appData)).toEqual(['tweakStates.json']);
    expect(await dispatchRequest('tweaks:active', undefined)).toEqual({ ok: true, value: ['wpbt', 'detailed-bsod'] });
  });
});

describe('overlapping saves', () => {
  it('are written in order of arrival, so the file ends with the last map whole', async () => {
    const finished: string[] = [];
    // The first write is the slowest: without a queue it would land last and win.
    const delays = [60, 20, 0];
    const slowWriter = async (file: string, text: string) => {
      // Unqueued, the three writes would finish after about 0, 20 and 60 ms, in the reverse of
      // their arrival.
      await new Promise((r) => setTimeout(r, delays.shift() ?? 0));
      await writeFileAtomic(file, text);
      finished.push(text);
    };
    const save = createStatesSaver(statesPath, slowWriter);
    const maps = [
      JSON.stringify(Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`tweak-${i}`, true]))),
      '{"wpbt":true,"disable-telemetry":false}',
      '{"wpbt":false}',
    ];
    const answers = await Promise.all(maps.map((map) => save(map)));
    expect(answers).toEqual([true, true, true]);
    expect(finished).toEqual(maps);
    expect(fs.readFileSync(statesPath, 'utf8')).toBe(maps[2]);
    expect(fs.readdirSync(home.appData)).toEqual(['tweakStates.json']);
  });

  it('go on after one of them fails', async () => {
    let calls = 0;
    const flakyWriter = async (file: string, text: string) => {
      if (calls++ === 0) throw new Error('disk full');
      await writeFileAtomic(file, text);
    };
    const save = createStatesSaver(statesPath, flakyWriter);
    // Both saves are queued before the first one fails. `Promise.all` would reject with that
    // failure and hide the second result.
    const [first, second] = await Promise.allSettled([save('{"a":true}'), save('{"b":true}')]);
    // The first caller still receives its own error; only the queue's internal link swallows it.
    expect(first).toMatchObject({ status: 'rejected', reason: new Error('disk full') });
    expect(second).toEqual({ status: 'fulfilled', value: true });
    expect(fs.readFileSync(statesPath, 'utf8')).toBe('{"b":true}');
  });
});
