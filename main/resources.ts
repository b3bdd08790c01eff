// Where shipped files live: beside the working folder in a development run, beside the
// program's own folders in a packaged build.
import path from 'node:path';
import { getMainScriptDir } from './host/app.js';
import { is } from './shell.js';

/** The program's install folder in a packaged build (the parent of its `main` folder). */
export function getAppRoot(): string {
  return path.resolve(getMainScriptDir(), '..');
}

export function getResourcesDir(): string {
  return is.dev ? path.join(process.cwd(), 'resources') : path.join(getAppRoot(), 'resources');
}

export function getResourcePath(fileName: string): string {
  return path.join(getResourcesDir(), fileName);
}
