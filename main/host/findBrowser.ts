// Finds a Chromium-family browser to show the page in: Edge on Windows, Chromium or Chrome
// elsewhere, on PATH or in the usual install folders. ONDREL_BROWSER names one explicitly.
import fs from 'node:fs';
import path from 'node:path';

const UNIX_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];

function windowsCandidates(env: NodeJS.ProcessEnv): string[] {
  const roots = [env['ProgramFiles(x86)'], env.ProgramFiles, env.LOCALAPPDATA].filter((r): r is string => !!r);
  const suffixes = [
    ['Microsoft', 'Edge', 'Application', 'msedge.exe'],
    ['Google', 'Chrome', 'Application', 'chrome.exe'],
  ];
  return roots.flatMap((root) => suffixes.map((s) => path.join(root, ...s)));
}

export function findBrowser(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string | undefined {
  if (env.ONDREL_BROWSER) return fs.existsSync(env.ONDREL_BROWSER) ? env.ONDREL_BROWSER : undefined;
  if (platform === 'win32') return windowsCandidates(env).find((file) => fs.existsSync(file));
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of UNIX_NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** Whether a window can be shown at all: Windows always, elsewhere only with a display server. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): boolean {
  if (platform === 'win32' || platform === 'darwin') return true;
  return !!(env.DISPLAY || env.WAYLAND_DISPLAY);
}
