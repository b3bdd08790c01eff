// Where the engine finds the catalogue and its state file. A development run reads the
// catalogue from the working folder; a packaged build from beside the program.
import path from 'node:path';

export const TWEAK_STATES_FILE = 'tweakStates.json';

export interface RunPlace {
  dev: boolean;
  cwd: string;
  appRoot: string;
}

export function tweaksDirFor(place: RunPlace): string {
  return place.dev ? path.resolve(place.cwd, 'tweaks') : path.join(place.appRoot, 'tweaks');
}

export function tweakStatesPathFor(appData: string): string {
  return path.join(appData, TWEAK_STATES_FILE);
}
