/*
 * Checks that folders and the user name are hidden from what a page receives, first with redactors
 * built from fixed Windows paths, then on replies and events that pass through the registry. The
 * second part sets up the program's handlers on a fake machine, lets the faked PowerShell print
 * the private folders in several spellings, and searches the outcome for them. Its tests share the
 * registry, the environment variables and one event list, so the setup has to run before them and
 * the teardown puts the environment back.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setUpLoggedFakeMachine, type LoggedFakeMachine } from '../../test-support/loggedFakeMachine.js';
import { setupBackupHandlers } from '../backup/index.js';
import { setupDNSHandlers } from '../dnsHandler/index.js';
import { setupPowerShellHandlers } from '../packages/index.js';
import { setupUpdatesHandlers } from '../updates/index.js';
import { setMainWindow } from '../powershell/rendererEvents.js';
import { setupSystemHandlers } from '../system/index.js';
import { getUserName } from './userName.js';
import { readCatalogue } from '../tweakHandler/catalogue.js';
import { setupTweaksHandlers } from '../tweakHandler/index.js';
import { setupUtilitiesHandlers } from '../utilities/index.js';
import { getAppDataPath } from './app.js';
import { createRedactor, HIDDEN_FOLDER, HIDDEN_HOME, HIDDEN_TEMP, HIDDEN_USER } from './pageRedaction.js';
import { addEventSink, dispatchRequest, resetRegistry, sendToPages } from './registry.js';
import type { HostWindow } from './windowTypes.js';

/**
 * App data lies inside home, so the longer folder has to win over the shorter one. The temporary
 * folder is in its short form and doesn't begin with the home text, so it can only be found by its
 * own entry.
 */
const WINDOWS = {
  appData: 'C:\\Users\\نور علي\\AppData\\Roaming\\Ondrel App Center',
  temp: 'C:\\Users\\NOURAL~1\\AppData\\Local\\Temp',
  home: 'C:\\Users\\نور علي',
  userName: 'نور علي',
};

describe('the texts the page receives', () => {
  const redact = createRedactor(WINDOWS);
  // A second redactor with a Latin name, since upper and lower case can't be told apart in the
  // Arabic one.
  const latin = createRedactor({ appData: 'C:\\Users\\Nour\\AppData\\Roaming\\Ondrel App Center', temp: 'C:\\Users\\Nour\\AppData\\Local\\Temp', home: 'C:\\Users\\Nour', userName: 'Nour' });

  // A folder counts only where its name really ends: `نور عليان` is another profile and stays, a
  // full stop that ends a sentence still lets the folder match, and `.old` makes it a different
  // folder in which just the user name is hidden.
  it.each([
    ['the app-data folder', `open '${WINDOWS.appData}\\pageStorage.json'`, `open '${HIDDEN_FOLDER}\\pageStorage.json'`],
    ['forward slashes and another case', 'c:/users/نور علي/appdata/roaming/ondrel app center/logs', `${HIDDEN_FOLDER}/logs`],
    ['JSON-escaped backslashes', '{"path":"C:\\\\Users\\\\نور علي\\\\Desktop"}', `{"path":"${HIDDEN_HOME}\\\\Desktop"}`],
    ['the short form of the temporary folder', 'C:\\Users\\NOURAL~1\\AppData\\Local\\Temp\\WinGet\\x.msi', `${HIDDEN_TEMP}\\WinGet\\x.msi`],
    ['the home folder', 'C:\\Users\\نور علي\\Documents', `${HIDDEN_HOME}\\Documents`],
    ['the user name as a word', 'Access denied for DESKTOP-1\\نور علي.', `Access denied for DESKTOP-1\\${HIDDEN_USER}.`],
    ['another profile that begins with the same name', 'C:\\Users\\نور عليان\\x', 'C:\\Users\\نور عليان\\x'],
    ['a folder at the end of a sentence', `Cannot write to ${WINDOWS.home}.`, `Cannot write to ${HIDDEN_HOME}.`],
    ['a folder whose name goes on after a dot as another folder, its user name alone', 'C:\\Users\\نور علي.old\\x', `C:\\Users\\${HIDDEN_USER}.old\\x`],
    ['the system folders', 'C:\\Windows\\Temp\\x', 'C:\\Windows\\Temp\\x'],
  ])('hides %s', (_name, text, expected) => {
    expect(redact.text(text)).toBe(expected);
  });

  // `Nouran` stays because a letter follows `Nour`, while `NOUR` standing alone is hidden whatever
  // its case.
  it.each([
    ['inside a longer word', 'Nouran asked', 'Nouran asked'],
    ['in another case', 'user NOUR failed', `user ${HIDDEN_USER} failed`],
    ['the short profile form of a short name', 'C:\\Users\\Nour\\x', `${HIDDEN_HOME}\\x`],
  ])('judges the user name %s', (_name, text, expected) => {
    expect(latin.text(text)).toBe(expected);
  });

  it('hides the folders in every text of a value, the user name only in free texts, and keeps the rest as it is', () => {
    // `JSON.parse` makes `__proto__` an ordinary own member, where an object literal would set the
    // prototype instead. A careless copy of the value would lose that member or change the copy's
    // prototype.
    const value = JSON.parse(
      '{"__proto__":"kept","success":false,"error":"Nour: C:\\\\Users\\\\Nour\\\\x","name":"Nour","list":[{"line":"by Nour"},"C:\\\\Users\\\\Nour\\\\y",3,null]}',
    ) as Record<string, unknown>;
    const out = latin.value(value) as Record<string, unknown>;
    // `name` keeps `Nour` because it isn't a free text, while `error` and `line` have it replaced.
    // Number, null and member order come through unchanged.
    expect(JSON.stringify(out)).toBe(`{"__proto__":"kept","success":false,"error":"${HIDDEN_USER}: ${HIDDEN_HOME}\\\\x","name":"Nour","list":[{"line":"by ${HIDDEN_USER}"},"${HIDDEN_HOME}\\\\y",3,null]}`);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    // An error member is cut to its reason once hidden.
    const short = createRedactor({ ...WINDOWS }, { errorText: (text) => text.split('\n')[0]! });
    expect(short.value({ success: false, error: `${WINDOWS.appData}\\x.ps1 failed\nAt line:1` })).toEqual({ success: false, error: `${HIDDEN_FOLDER}\\x.ps1 failed` });
    const untouched = { success: true, output: 'fine', list: [1, 'two'] };
    // `toBe` compares identity: a value with nothing to hide is handed back itself, not as a copy.
    expect(latin.value(untouched)).toBe(untouched);
  });
});

describe('every reply and event of the page, through the registry', () => {
  let machine: LoggedFakeMachine;
  const events: { channel: string; value: unknown }[] = [];
  // Read while the group is being defined, before `beforeAll` changes either variable.
  const saved = { HOME: process.env.HOME, TMPDIR: process.env.TMPDIR };
  const repoTweaks = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'tweaks');

  beforeAll(() => {
    machine = setUpLoggedFakeMachine();
    // The app-data and temporary folders inside the home folder, as on Windows.
    process.env.HOME = machine.home.root;
    process.env.TMPDIR = path.join(machine.home.root, 'AppData', 'Local', 'Temp');
    // The folder is only a path inside the fake home until it is created here.
    fs.mkdirSync(process.env.TMPDIR, { recursive: true });
    resetRegistry();
    setupPowerShellHandlers();
    setupUpdatesHandlers();
    setupSystemHandlers();
    setupTweaksHandlers({ tweaksDir: repoTweaks, statesPath: path.join(machine.home.appData, 'tweaks.json'), detectGPU: async () => ({ hasGPU: false, isNvidia: false, isAmd: false, isIntel: false }) as never });
    setupDNSHandlers();
    setupBackupHandlers();
    setupUtilitiesHandlers();
    addEventSink((channel, value) => events.push({ channel, value }));
    // As the host wires its windows: their events leave through the registry.
    setMainWindow({ webContents: { send: sendToPages, openDevTools: () => undefined }, isDestroyed: () => false } as unknown as HostWindow);
  });
  afterAll(() => {
    resetRegistry();
    Object.assign(process.env, saved);
    // Assigning undefined to a member of `process.env` stores the text `undefined`, so a variable
    // that was unset before has to be deleted again.
    if (saved.HOME === undefined) delete process.env.HOME;
    if (saved.TMPDIR === undefined) delete process.env.TMPDIR;
    machine.dispose();
  });

  /** One folder in every form a text may carry it. */
  const forms = (folder: string) => [folder, folder.toUpperCase(), folder.replace(/\//g, '\\'), folder.replace(/\//g, '\\\\')].join(' | ');
  // Puts each folder in four spellings: as it is, in upper case, with single backslashes and with
  // doubled ones as in JSON text. The user name stands after a backslash, as in a Windows account
  // name.
  const leak = () =>
    `Access to '${forms(getAppDataPath())}/x.ps1' and '${forms(process.env.TMPDIR!)}' denied for DESKTOP-1\\${getUserName()} in ${forms(process.env.HOME!)}`;

  /** The reply or event as the page's socket carries it, slashes made one kind. */
  const expectFree = (value: unknown) => {
    // Turns every run of backslashes into one slash and lowers the case, so `\\HOME\\x` and
    // `/home/x` compare equal and one search covers all the spellings.
    const text = JSON.stringify(value).replace(/\\+/g, '/').toLowerCase();
    for (const folder of [getAppDataPath(), process.env.TMPDIR!, process.env.HOME!]) expect(text).not.toContain(folder.toLowerCase());
    // The name counts as leaked only as a whole word. The angle brackets in the lookarounds keep a
    // marker such as `<user>` from counting when the account happens to have that very name.
    expect(text).not.toMatch(new RegExp(`(?<![\\p{L}\\p{N}_<])${getUserName().toLowerCase()}(?![\\p{L}\\p{N}_>])`, 'u'));
  };

  // `first` is no real payload: the test swaps it for the name of the first tweak in the
  // repository's catalogue.
  it.each([
    ['utilities:run', { id: 'flush-dns', action: 'run' }],
    ['tweaks:apply', 'first'],
    ['updates:checkSoftware', undefined],
    ['backup:create', undefined],
    ['backup:list', undefined],
    ['dns:current', undefined],
    ['winget:ensure', undefined],
    ['memory:reduce', undefined],
  ])('%s answers its failure without the folders or the user name', async (channel, payload) => {
    // The leak goes to both output streams with exit code 1, so it is there whichever stream a
    // handler takes its failure text from.
    machine.fakes.respond([{ tool: 'powershell.exe', stdout: `${leak()}\n`, stderr: `${leak()}\n`, exit: 1 }]);
    const value = payload === 'first' ? (await readCatalogue(repoTweaks))[0]!.name : payload;
    const reply = await dispatchRequest(channel, value);
    // The failure's text reached the page, hidden.
    expect(JSON.stringify(reply)).toMatch(/<app data>|<temp>|<home>|<user>/);
    expectFree(reply);
  });

  it('answers the battery report and streams an install without them', async () => {
    machine.fakes.respond([{ tool: 'powershell.exe', stdout: `${leak()}\n`, exit: 0 }]);
    const report = await dispatchRequest('battery:openReport', undefined);
    // A successful reply is hidden as well: the report's path begins with the marker instead of
    // the real temporary folder.
    expect(report).toMatchObject({ ok: true, value: { success: true, path: expect.stringMatching(/^<temp>/) } });
    // Drops events gathered by earlier tests, so the lines counted below come from this install.
    events.length = 0;
    await dispatchRequest('apps:batch', { action: 'install', apps: ['Vendor.App'] });
    const lines = events.filter((e) => e.channel === 'install:output');
    // An empty list would pass the leak check without having tested a single line.
    expect(lines.length).toBeGreaterThan(0);
    expectFree(events);
  });

  // The reply is the bare name and not a free text, so it must arrive as it is rather than as the
  // marker.
  it('keeps the user name where the page shows it', async () => {
    expect(await dispatchRequest('system:userName', undefined)).toEqual({ ok: true, value: getUserName() });
  });
});
