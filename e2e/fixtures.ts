// Files the end-to-end tests start from: a home with a seeded app-data folder, and the shipped
// tweak scripts to compare the runs with.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { REPO_ROOT } from './harness.js';

/**
 * A fresh home (for startApp's `home`) whose app-data folder already holds the given files,
 * each written as the JSON of its value: e.g. { 'tweakStates.json': { wpbt: true } }.
 */
export function homeWithAppData(files: Record<string, unknown>): string {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-e2e-'));
  const appData = path.join(home, 'Ondrel App Center');
  fs.mkdirSync(appData, { recursive: true });
  for (const [name, content] of Object.entries(files)) fs.writeFileSync(path.join(appData, name), JSON.stringify(content));
  return home;
}

/** The text of a script the program ships in tweaks/<folder>/. */
export const shippedScript = (folder: string, file: string): string => fs.readFileSync(path.join(REPO_ROOT, 'tweaks', folder, file), 'utf8');
