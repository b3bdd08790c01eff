/*
 * Sends tweak requests through the registry and checks two things for each: the reply, and which
 * fake Windows tools ran with what script or arguments. The machine and the resources folder are
 * made once for the whole run, while the card, the recorded calls, the app data folder and the
 * handlers are put back before each test. A test changes the outcome by setting `card`, by giving
 * the fakes a response, or by calling `setup` again with other paths. The catalogue is a fixture
 * folder on disk, read through the real code.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GpuInfo } from '../../bridge/contract/system.js';
import type { Tweak } from '../../bridge/contract/tweaks.js';
import { FAKE_BIN_DIR, type FakeWindows } from '../../test-support/fakeWindows.js';
import { setUpLoggedFakeMachine, type LoggedFakeMachine } from '../../test-support/loggedFakeMachine.js';
import { dispatchRequest, resetRegistry } from '../host/registry.js';
import { GPU_REQUIRED_MESSAGE, isGPUTweak, NVIDIA_REQUIRED_MESSAGE } from './gpuGate.js';
import { setupTweaksHandlers } from './index.js';
import { tweaksDirFor } from './paths.js';

const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'catalogue');
/**
 * Expected script texts are read from the fixture itself, so editing a fixture script needs no
 * change in the tests.
 */
const fixtureScript = (folder: string, file: string) => fs.readFileSync(path.join(FIXTURE, folder, file), 'utf8');

/**
 * An integrated adapter is present here while `hasGPU` is false. The gate cases expect a refusal
 * with this record, so an integrated adapter alone does not satisfy the gate.
 */
const NO_CARD: GpuInfo = {
  model: 'GPU not found',
  vram: 'N/A',
  hasGPU: false,
  isNvidia: false,
  integratedModel: 'Intel(R) UHD Graphics 630',
  hasIntegratedGPU: true,
};
const AMD: GpuInfo = { ...NO_CARD, model: 'AMD Radeon RX 580', vram: '8 GB', hasGPU: true };
const NVIDIA: GpuInfo = { ...NO_CARD, model: 'NVIDIA GeForce GTX 970', vram: '4 GB', hasGPU: true, isNvidia: true };

let fakes: FakeWindows;
let machine: LoggedFakeMachine;
let home: LoggedFakeMachine['home'];
let resources: string;
let toolPath: string;
let profilePath: string;
let card: GpuInfo;
/**
 * Reads `card` when called, not when handed over, so a test can change the card after `setup` has
 * registered the handlers.
 */
const detectGPU = vi.fn(async () => card);

/**
 * Clears the registry before registering, so a test can call this again to swap a path. The
 * overrides are spread last and win; whatever a call leaves out goes back to the working default.
 */
function setup(overrides: Parameters<typeof setupTweaksHandlers>[0] = {}) {
  resetRegistry();
  setupTweaksHandlers({
    tweaksDir: FIXTURE,
    statesPath: path.join(home.appData, 'tweakStates.json'),
    nvidiaToolPath: toolPath,
    nvidiaProfilePath: profilePath,
    detectGPU,
    // The fixture scripts call no shared helper; the helpers' own case hands them in.
    helpersPath: undefined,
    ...overrides,
  });
}

/**
 * The listing is recursive, so a script file written at any depth under the folder is found.
 */
const ps1FilesUnder = (dir: string): string[] =>
  fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((entry) => entry.endsWith('.ps1'));

// Has to finish before the first `setup`, which needs the home folder and both NVIDIA paths.
beforeAll(() => {
  machine = setUpLoggedFakeMachine();
  ({ fakes, home } = machine);
  // A folder name a command shell would split or unquote: the tool must still get it whole.
  resources = fs.mkdtempSync(path.join(os.tmpdir(), `ondrel-res & 'x' `));
  toolPath = path.join(resources, 'nvidiaProfileInspector.exe');
  profilePath = path.join(resources, 'pellidornvidia.nip');
  // A small shell script passes the call on to the shared fake tool. The quoted "$@" keeps each
  // argument whole, and the mode makes the file executable.
  fs.writeFileSync(toolPath, `#!/bin/sh\nexec "${path.join(FAKE_BIN_DIR, 'nvidiaProfileInspector.exe')}" "$@"\n`, { mode: 0o755 });
  fs.writeFileSync(profilePath, 'profile');
});
afterAll(() => {
  resetRegistry();
  machine.dispose();
  fs.rmSync(resources, { recursive: true, force: true });
});
// `setup` comes last, once the app data folder is empty again, so no saved tweak state reaches the
// next test. The default is no card: a test that has to pass the GPU gate must set `card` itself.
beforeEach(() => {
  card = NO_CARD;
  // Clears the call count only; the function goes on answering with `card`.
  detectGPU.mockClear();
  fakes.clearCalls();
  fakes.respond([]);
  fs.rmSync(home.appData, { recursive: true, force: true });
  fs.mkdirSync(path.join(home.appData, 'logs'), { recursive: true });
  setup();
});
afterEach(() => vi.restoreAllMocks());

describe('fetching the catalogue', () => {
  it('lists the folders with a readable meta.json in folder-name order, meta keys laid over', async () => {
    // Watches the warnings without replacing them, so they are still printed.
    const warn = vi.spyOn(console, 'warn');
    const reply = await dispatchRequest('tweaks:list', undefined);
    expect(reply.ok).toBe(true);
    const tweaks = (reply as { value: Tweak[] }).value;
    // The order follows folder names, not the names shown: 'renamed-tweak' comes from
    // `renamed-folder`, and the second 'normal-tweak' from `zz-shadow`, which sorts last.
    // Duplicate names are kept in the list.
    expect(tweaks.map((t) => t.name)).toEqual([
      'gpu-tweak',
      'no-scripts',
      'normal-tweak',
      'optimize-nvidia-settings',
      'renamed-tweak',
      'normal-tweak',
    ]);
    // Keys that the app does not know, such as `unknownKey`, come through from meta.json
    // unchanged.
    expect(tweaks[2]).toEqual({
      name: 'normal-tweak',
      psapply: fixtureScript('normal-tweak', 'apply.ps1'),
      psunapply: fixtureScript('normal-tweak', 'unapply.ps1'),
      title: 'Normal Tweak',
      category: ['General'],
      unknownKey: { kept: [1, 'two'] },
    });
    // A script file that is absent reads as an empty text and does not drop the tweak from the
    // list.
    expect(tweaks[3]).toMatchObject({ psapply: '', psunapply: '', reversible: false });
    // The SyntaxError shows that the JSON itself failed to parse; valid JSON that is not an object
    // gives a plain Error instead.
    expect(warn).toHaveBeenCalledWith('Error reading meta.json for tweak: broken-meta', expect.any(SyntaxError));
  });

  it('rejects with the system message when the catalogue folder is missing', async () => {
    setup({ tweaksDir: path.join(home.root, 'no-such-tweaks') });
    // Applying and undoing look the name up in a freshly read catalogue, so a missing folder fails
    // them just as it fails the list.
    for (const [channel, value] of [['tweaks:list', undefined], ['tweaks:apply', 'normal-tweak'], ['tweaks:unapply', 'normal-tweak']] as const) {
      const reply = await dispatchRequest(channel, value);
      expect(reply).toMatchObject({ ok: false, error: expect.stringContaining('ENOENT') });
    }
  });

  it('reads the catalogue from the working folder in a development run, beside the program otherwise', () => {
    expect(tweaksDirFor({ dev: true, cwd: '/work/src', appRoot: '/opt/ondrel' })).toBe(path.resolve('/work/src', 'tweaks'));
    expect(tweaksDirFor({ dev: false, cwd: '/work/src', appRoot: '/opt/ondrel' })).toBe(path.join('/opt/ondrel', 'tweaks'));
  });
});

describe('the shared helpers', () => {
  it('run ahead of the tweak text in the same run, read afresh; unreadable, nothing runs', async () => {
    const helpersPath = path.join(resources, 'tweak-helpers.ps1');
    // The file starts with a byte-order mark, which must not end up in the middle of the joined
    // script.
    fs.writeFileSync(helpersPath, '\uFEFFfunction Set-Thing {\n    Write-Output 1\n}\n');
    setup({ helpersPath });
    await dispatchRequest('tweaks:apply', 'normal-tweak');
    // Rewritten without another `setup`, so the undo sees the new text only if the file is read
    // for each run.
    fs.writeFileSync(helpersPath, 'function Set-Other {\n}\n');
    await dispatchRequest('tweaks:unapply', 'normal-tweak');
    const [apply, undo] = fakes.calls('powershell.exe').map((call) => call.script!);
    // The helper text keeps its own final newline and one more is put in between, hence the blank
    // line before the tweak text.
    expect(apply).toContain(`function Set-Thing {\n    Write-Output 1\n}\n\n${fixtureScript('normal-tweak', 'apply.ps1')}`);
    expect(apply).not.toContain('\uFEFF');
    expect(undo).toContain(`function Set-Other {\n}\n\n${fixtureScript('normal-tweak', 'unapply.ps1')}`);

    fakes.clearCalls();
    fs.rmSync(helpersPath);
    // The message carries the error code alone, not the path of the helper file.
    expect(await dispatchRequest('tweaks:apply', 'normal-tweak')).toEqual({ ok: false, error: 'The tweak helpers could not be read: ENOENT' });
    expect(fakes.calls('powershell.exe')).toEqual([]);
  });
});

describe('applying and undoing by name', () => {
  // A case gives either `runs`, the script text expected, or `rejects`, the full error message.
  type Case = { action: 'apply' | 'unapply'; name: string; runs?: string; rejects?: string };
  // Names match exactly, including case, and against the name from meta.json: 'renamed-tweak' is
  // found, its folder name is not. An empty script is treated differently by direction:
  // 'no-scripts' can be applied but not undone.
  const cases: Case[] = [
    // zz-shadow gives the same name: the first folder in catalogue order wins.
    { action: 'apply', name: 'normal-tweak', runs: fixtureScript('normal-tweak', 'apply.ps1') },
    { action: 'apply', name: 'renamed-tweak', runs: fixtureScript('renamed-folder', 'apply.ps1') },
    { action: 'apply', name: 'no-scripts', runs: '' },
    { action: 'apply', name: 'renamed-folder', rejects: 'No apply script found for tweak: renamed-folder' },
    { action: 'apply', name: 'Normal-Tweak', rejects: 'No apply script found for tweak: Normal-Tweak' },
    { action: 'apply', name: 'no-meta', rejects: 'No apply script found for tweak: no-meta' },
    { action: 'apply', name: 'broken-meta', rejects: 'No apply script found for tweak: broken-meta' },
    { action: 'apply', name: 'notes.txt', rejects: 'No apply script found for tweak: notes.txt' },
    { action: 'apply', name: '', rejects: "Invalid value for 'tweaks:apply': expected a tweak name (text)" },
    { action: 'apply', name: '../../outside', rejects: "Invalid value for 'tweaks:apply': expected a tweak name (text)" },
    { action: 'apply', name: '..\\normal-tweak', rejects: "Invalid value for 'tweaks:apply': expected a tweak name (text)" },
    { action: 'unapply', name: 'normal-tweak', runs: fixtureScript('normal-tweak', 'unapply.ps1') },
    { action: 'unapply', name: 'renamed-tweak', runs: fixtureScript('renamed-folder', 'unapply.ps1') },
    { action: 'unapply', name: 'gpu-tweak', runs: fixtureScript('gpu-tweak', 'unapply.ps1') },
    { action: 'unapply', name: 'no-scripts', rejects: 'No unapply script found for tweak: no-scripts' },
    { action: 'unapply', name: 'optimize-nvidia-settings', rejects: 'No unapply script found for tweak: optimize-nvidia-settings' },
    { action: 'unapply', name: 'renamed-folder', rejects: 'No unapply script found for tweak: renamed-folder' },
    { action: 'unapply', name: '../normal-tweak/', rejects: "Invalid value for 'tweaks:unapply': expected a tweak name (text)" },
  ];

  it.each(cases)('$action "$name"', async ({ action, name, runs, rejects }) => {
    const reply = await dispatchRequest(`tweaks:${action}`, name);
    const calls = fakes.calls('powershell.exe');
    // A refused name must leave no trace: PowerShell is not started and no script file is written.
    if (rejects !== undefined) {
      expect(reply).toEqual({ ok: false, error: rejects });
      expect(calls).toEqual([]);
      expect(ps1FilesUnder(home.root)).toEqual([]);
      return;
    }
    expect(reply).toEqual({ ok: true, value: { success: true, output: '' } });
    expect(calls).toHaveLength(1);
    // The script reaches PowerShell through standard input, which is why no .ps1 file may turn up
    // under the home folder even after a successful run.
    expect(calls[0]).toMatchObject({ runName: name, scriptVia: 'stdin' });
    expect(calls[0]!.script!.endsWith(runs ?? ''), 'the tweak text runs unchanged, after the encoding line').toBe(true);
    expect(ps1FilesUnder(home.root)).toEqual([]);
    // Undo has no gate, and ordinary tweaks never ask for the card.
    expect(detectGPU).not.toHaveBeenCalled();
  });

  it('answers a failing script with the runner result instead of rejecting', async () => {
    fakes.respond([{ tool: 'powershell.exe', runName: 'normal-tweak', stderr: 'Access denied\n', exit: 1 }]);
    const reply = await dispatchRequest('tweaks:apply', 'normal-tweak');
    // Two levels of outcome: `ok` says that the request was answered, `success` whether the script
    // worked. A caller has to look at both.
    expect(reply).toMatchObject({ ok: true, value: { success: false, error: expect.stringContaining('Access denied') } });
  });

  it('refuses a name that is not a text before the engine sees it', async () => {
    for (const value of [undefined, 42, { name: 'normal-tweak' }]) {
      expect(await dispatchRequest('tweaks:apply', value)).toEqual({
        ok: false,
        error: "Invalid value for 'tweaks:apply': expected a tweak name (text)",
      });
    }
    // Asks for the calls of every fake tool, not just PowerShell's.
    expect(fakes.calls()).toEqual([]);
  });
});

describe('the GPU gate on apply', () => {
  type Case = { name: string; card: GpuInfo; cardName: string; rejects?: string };
  // The order of the gate's checks shows in the NVIDIA tweak: without a card it gets the general
  // message, and only a card of another make gets the NVIDIA one.
  const cases: Case[] = [
    { name: 'gpu-tweak', card: NO_CARD, cardName: 'no card', rejects: GPU_REQUIRED_MESSAGE },
    { name: 'gpu-tweak', card: AMD, cardName: 'AMD' },
    { name: 'gpu-tweak', card: NVIDIA, cardName: 'NVIDIA' },
    { name: 'optimize-nvidia-settings', card: NO_CARD, cardName: 'no card', rejects: GPU_REQUIRED_MESSAGE },
    { name: 'optimize-nvidia-settings', card: AMD, cardName: 'AMD', rejects: NVIDIA_REQUIRED_MESSAGE },
    { name: 'optimize-nvidia-settings', card: NVIDIA, cardName: 'NVIDIA' },
  ];

  // The case's card is renamed to `given` because the outer `card`, which `detectGPU` reads, must
  // be the one assigned.
  it.each(cases)('$name with $cardName', async ({ name, card: given, rejects }) => {
    card = given;
    const reply = await dispatchRequest('tweaks:apply', name);
    // One detection serves the whole request, even for the tweak that has two conditions to meet.
    expect(detectGPU).toHaveBeenCalledTimes(1);
    // Collects the tool names in full, so an additional tool started by mistake fails the
    // comparison.
    const ran = fakes.calls().map((c) => c.tool);
    if (rejects) {
      expect(reply).toEqual({ ok: false, error: rejects });
      expect(ran).toEqual([]);
    } else if (name === 'optimize-nvidia-settings') {
      // The profile tool replaces the script, and the reply carries no value.
      expect(reply).toEqual({ ok: true, value: undefined });
      expect(ran).toEqual(['nvidiaProfileInspector.exe']);
    } else {
      expect(reply).toEqual({ ok: true, value: { success: true, output: '' } });
      expect(ran).toEqual(['powershell.exe']);
    }
  });

  // The category may be a list or one comma-separated text, and a tweak without any is not a GPU
  // tweak.
  it.each([
    [{ name: 'a', category: ['Performance', 'GPU'] }, true],
    [{ name: 'a', category: 'GPU, Gaming' }, true],
    [{ name: 'a', category: ['Gaming'] }, false],
    [{ name: 'a' }, false],
  ])('isGPUTweak(%j) is %s', (tweak, expected) => {
    expect(isGPUTweak(tweak)).toBe(expected);
  });
});

describe('the NVIDIA profile import', () => {
  it('starts the tool with an argument list and answers its output', async () => {
    fakes.respond([{ tool: 'nvidiaProfileInspector.exe', stdout: 'Profile imported\n' }]);
    const reply = await dispatchRequest('tweaks:importNvidiaProfile', undefined);
    // The output is answered as printed, with its final newline.
    expect(reply).toEqual({ ok: true, value: 'Profile imported\n' });
    // Exactly one call with two arguments: the profile path holds spaces, an ampersand and quotes,
    // and still arrives as a single argument.
    expect(fakes.calls('nvidiaProfileInspector.exe').map((c) => c.args)).toEqual([['-silentImport', profilePath]]);
    // The import request itself has no gate.
    expect(detectGPU).not.toHaveBeenCalled();
  });

  it('answers a fixed text when the tool prints nothing', async () => {
    // No response is set here, so the fake tool ends without printing.
    expect(await dispatchRequest('tweaks:importNvidiaProfile', undefined)).toEqual({ ok: true, value: 'Completed with no output.' });
  });

  it('rejects when the tool fails, on the import and on apply', async () => {
    // Needed for the apply request only, which would otherwise stop at the gate before reaching
    // the tool.
    card = NVIDIA;
    fakes.respond([{ tool: 'nvidiaProfileInspector.exe', stderr: 'Driver not found\n', exit: 3 }]);
    for (const [channel, value] of [['tweaks:importNvidiaProfile', undefined], ['tweaks:apply', 'optimize-nvidia-settings']] as const) {
      const reply = await dispatchRequest(channel, value);
      // Unlike a failing PowerShell script, a failing profile tool makes the request itself fail,
      // on both channels.
      expect(reply).toMatchObject({ ok: false, error: expect.stringContaining('Driver not found') });
    }
  });

  it('rejects with a clear message while the tool or the profile is missing', async () => {
    card = NVIDIA;
    const missingTool = path.join(home.root, 'resources', 'nvidiaProfileInspector.exe');
    // Only the tool path is replaced; the profile still exists, so the error can only be about the
    // tool.
    setup({ nvidiaToolPath: missingTool });
    expect(await dispatchRequest('tweaks:apply', 'optimize-nvidia-settings')).toEqual({
      ok: false,
      // The temporary folder the test's resources lie in reaches the page hidden.
      error: `The NVIDIA profile tool nvidiaProfileInspector.exe was not found at ${missingTool.replace(os.tmpdir(), '<temp>')}`,
    });
    const missingProfile = path.join(home.root, 'resources', 'pellidornvidia.nip');
    // This call brings the working tool path back, leaving the profile as the one thing missing.
    setup({ nvidiaProfilePath: missingProfile });
    expect(await dispatchRequest('tweaks:importNvidiaProfile', undefined)).toEqual({
      ok: false,
      error: `The NVIDIA profile pellidornvidia.nip was not found at ${missingProfile.replace(os.tmpdir(), '<temp>')}`,
    });
    // Covers both requests above: the paths are checked before anything is started.
    expect(fakes.calls()).toEqual([]);
  });
});
