// The tweak engine's seven operations, built over the paths and services it is given, so
// tests run it against a fixture catalogue, a temporary state file and a table of cards.
import type { PowerShellRequest, PowerShellResult } from '../../bridge/contract/powershell.js';
import type { GpuInfo } from '../../bridge/contract/system.js';
import type { Tweak } from '../../bridge/contract/tweaks.js';
import { logo } from '../shell.js';
import { findTweak, readCatalogue } from './catalogue.js';
import { gpuGateRefusal, isNvidiaTweak, needsGpuCheck } from './gpuGate.js';
import { runNvidiaProfileImport } from './nvidiaProfile.js';
import { createStatesSaver, loadStates, readActiveTweaks, type StatesWriter } from './states.js';
import { readTweakHelpers, withTweakHelpers } from './tweakHelpers.js';

/**
 * Everything the engine reaches outside itself comes in through this object. The engine hands on
 * the paths, calls detectGPU only for tweaks that need the check, and gives runScript one finished
 * script text together with the tweak's name.
 */
export interface TweakEngineDeps {
  tweaksDir: string;
  statesPath: string;
  nvidiaToolPath: string;
  nvidiaProfilePath: string;
  detectGPU: () => Promise<GpuInfo>;
  runScript: (request: PowerShellRequest) => Promise<PowerShellResult>;
  writeStates?: StatesWriter;
  /** The shared helpers run ahead of every tweak script; without it a script runs alone. */
  helpersPath?: string;
}

/**
 * apply resolves to undefined for the NVIDIA tweak, which imports a profile instead of running a
 * script, so callers must not expect a script result from it.
 */
export interface TweakEngine {
  list(): Promise<Tweak[]>;
  apply(name: string): Promise<PowerShellResult | undefined>;
  unapply(name: string): Promise<PowerShellResult>;
  loadStates(): Promise<string>;
  saveStates(text: string): Promise<true>;
  importNvidiaProfile(): Promise<string>;
  activeTweaks(): string[];
}

export const noApplyScriptMessage = (name: string) => `No apply script found for tweak: ${name}`;
export const noUnapplyScriptMessage = (name: string) => `No unapply script found for tweak: ${name}`;

export function createTweakEngine(deps: TweakEngineDeps): TweakEngine {
  // Built once per engine, so every saveStates call goes through the same saver.
  const save = createStatesSaver(deps.statesPath, deps.writeStates);
  const importProfile = () => runNvidiaProfileImport(deps.nvidiaToolPath, deps.nvidiaProfilePath);
  // The helpers file is read on each run, so a changed file counts from the next tweak on. Without
  // a path an empty text takes its place.
  const run = async (script: string, name: string) => {
    const helpers = deps.helpersPath ? await readTweakHelpers(deps.helpersPath) : '';
    return deps.runScript({ script: withTweakHelpers(helpers, script), name });
  };

  return {
    list: () => readCatalogue(deps.tweaksDir),

    async apply(name) {
      const tweak = findTweak(await readCatalogue(deps.tweaksDir), name);
      if (!tweak) throw new Error(noApplyScriptMessage(name));
      // The card is detected only for gated tweaks; the others do not wait for detectGPU.
      if (needsGpuCheck(tweak)) {
        const refusal = gpuGateRefusal(tweak, await deps.detectGPU());
        if (refusal) throw new Error(refusal);
      }
      // Stands after the gate, so a machine without an NVIDIA card is refused before the import
      // starts.
      if (isNvidiaTweak(tweak)) {
        console.log(`${logo} Running Nvidia settings optimization...`);
        await importProfile();
        return undefined;
      }
      return run(tweak.psapply, tweak.name);
    },

    async unapply(name) {
      const tweak = findTweak(await readCatalogue(deps.tweaksDir), name);
      // An unknown tweak and one without an undo script end in the same error. No card is asked
      // for here, so a GPU tweak can still be undone after the card is gone.
      if (!tweak || !tweak.psunapply) throw new Error(noUnapplyScriptMessage(name));
      return run(tweak.psunapply, tweak.name);
    },

    loadStates: () => loadStates(deps.statesPath),
    saveStates: save,
    importNvidiaProfile: importProfile,
    activeTweaks: () => readActiveTweaks(deps.statesPath),
  };
}
