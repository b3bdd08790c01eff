// A shipped tweak script as the engine runs it: the shared helpers, then the script's own text.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { TWEAK_HELPERS_FILE, withTweakHelpers } from '../main/tweakHandler/tweakHelpers.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const TWEAK_HELPERS_TEXT = fs.readFileSync(path.join(ROOT, 'resources', TWEAK_HELPERS_FILE), 'utf8');

/** The script's own text, as shipped. */
export function tweakScriptText(folder: string, file = 'apply.ps1'): string {
  return fs.readFileSync(path.join(ROOT, 'tweaks', folder, file), 'utf8');
}

/** What PowerShell receives for the script. */
export function tweakScriptAsRun(folder: string, file = 'apply.ps1'): string {
  return withTweakHelpers(TWEAK_HELPERS_TEXT, tweakScriptText(folder, file));
}
