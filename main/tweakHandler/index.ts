// The tweak engine's module: its paths, its public functions and the registration of the
// page's seven tweak requests.
import { getAppDataPath } from '../host/app.js';
import { handle } from '../host/registry.js';
import { routeConsoleToLogger } from '../logger.js';
import { executePowerShell } from '../powershell/runners.js';
import { getAppRoot, getResourcePath } from '../resources.js';
import { is } from '../shell.js';
import { detectGPU } from '../machine/index.js';
import { readCatalogue } from './catalogue.js';
import { createTweakEngine, type TweakEngineDeps } from './engine.js';
import { NVIDIA_PROFILE_FILE, NVIDIA_TOOL_FILE, runNvidiaProfileImport } from './nvidiaProfile.js';
import { tweaksDirFor, tweakStatesPathFor } from './paths.js';
import { readActiveTweaks } from './states.js';
import { TWEAK_HELPERS_FILE } from './tweakHelpers.js';

// This call and the constants below run once, when the module is first imported.
routeConsoleToLogger();

/**
 * Fixed at import: a later change of the data folder or the working folder does not move these
 * paths.
 */
export const tweaksStatePath = tweakStatesPathFor(getAppDataPath());
export const isDev = is.dev;
export const tweaksDir = tweaksDirFor({ dev: isDev, cwd: process.cwd(), appRoot: getAppRoot() });

/** A shipped resource file: `resources` of the working folder in a development run. */
export function getExePath(fileName: string): string {
  return getResourcePath(fileName);
}

export function getNipPath(): string {
  return getExePath(NVIDIA_PROFILE_FILE);
}

/**
 * The standalone functions here work on the module's own paths, so overrides given to
 * setupTweaksHandlers do not reach them.
 */
export function loadTweaks() {
  return readCatalogue(tweaksDir);
}

export function getActiveTweaks(): string[] {
  return readActiveTweaks(tweaksStatePath);
}

export function NvidiaProfileInspector(): Promise<string> {
  return runNvidiaProfileImport(getExePath(NVIDIA_TOOL_FILE), getNipPath());
}

/**
 * A function rather than a constant, so the resource paths are looked up when the handlers are set
 * up and not on import.
 */
function defaultDeps(): TweakEngineDeps {
  return {
    tweaksDir,
    statesPath: tweaksStatePath,
    nvidiaToolPath: getExePath(NVIDIA_TOOL_FILE),
    nvidiaProfilePath: getNipPath(),
    detectGPU,
    runScript: executePowerShell,
    helpersPath: getResourcePath(TWEAK_HELPERS_FILE),
  };
}

/** Registers the tweak requests; tests hand in their own paths and GPU detector. */
export function setupTweaksHandlers(overrides: Partial<TweakEngineDeps> = {}): void {
  // Overrides are spread last and win key by key. A key that is present but undefined wins too:
  // helpersPath set to undefined makes scripts run without the helpers.
  const engine = createTweakEngine({ ...defaultDeps(), ...overrides });
  handle('tweaks:loadStates', () => engine.loadStates());
  handle('tweaks:saveStates', (text) => engine.saveStates(text));
  handle('tweaks:list', () => engine.list());
  // Nothing is caught here, so a refusal thrown by apply, such as a missing graphics card, reaches
  // handle as a rejected promise.
  handle('tweaks:apply', (name) => engine.apply(name));
  handle('tweaks:unapply', (name) => engine.unapply(name));
  handle('tweaks:importNvidiaProfile', () => engine.importNvidiaProfile());
  // All seven requests close over the one engine made above; a second call of this function would
  // build another engine with its own saver.
  handle('tweaks:active', () => engine.activeTweaks());
  console.log('[Ondrel main/tweakHandler]: Tweak handlers setup complete');
}

export { isGPUTweak, isNvidiaTweak } from './gpuGate.js';
