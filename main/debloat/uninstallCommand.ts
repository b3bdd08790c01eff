// How one program is removed, worked out from its registered uninstall command: a Store
// package by its full name, a Windows Installer product only as "/x {product code}", any other
// program by starting its uninstaller's .exe with the registered arguments.

export interface UninstallTarget {
  uninstallString: string;
  quietUninstallString: string;
  isStoreApp: boolean;
  packageName: string;
}

export type UninstallPlan =
  | { kind: 'store'; packageName: string }
  | { kind: 'msi'; productCode: string }
  | { kind: 'exe'; path: string; args: string }
  | { kind: 'refused'; error: string };

export const NO_UNINSTALL_STRING = 'No uninstall string available';
export const UNPARSABLE_UNINSTALL_STRING = 'Could not parse uninstall string';

// Line ends and other control characters have no place in a registered command.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000A-\u001F\u007F]/;
const MSIEXEC_PROGRAM = /^"?(?:[^"]*[\\/])?msiexec(?:\.exe)?"?(?=\s|$)/i;
const PRODUCT_CODE = /\{[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}\}/i;
const EXE_END = /\.exe(?=\s|"|$)/i;

const refused = (error: string): UninstallPlan => ({ kind: 'refused', error });

export function planUninstall(target: UninstallTarget): UninstallPlan {
  if (target.isStoreApp) {
    const packageName = target.packageName.trim();
    return packageName && !CONTROL.test(packageName) ? { kind: 'store', packageName } : refused(NO_UNINSTALL_STRING);
  }
  const command = target.quietUninstallString.trim() || target.uninstallString.trim();
  if (!command) return refused(NO_UNINSTALL_STRING);
  if (CONTROL.test(command)) return refused(UNPARSABLE_UNINSTALL_STRING);

  const msi = MSIEXEC_PROGRAM.exec(command);
  if (msi) {
    // Whatever switch was registered (an /I repair or install among them), only the removal runs.
    const code = PRODUCT_CODE.exec(command.slice(msi[0].length));
    return code ? { kind: 'msi', productCode: code[0].toUpperCase() } : refused(UNPARSABLE_UNINSTALL_STRING);
  }

  let path: string;
  let rest: string;
  if (command.startsWith('"')) {
    const close = command.indexOf('"', 1);
    if (close < 0) return refused(UNPARSABLE_UNINSTALL_STRING);
    path = command.slice(1, close).trim();
    rest = command.slice(close + 1);
    if (!/.\.exe$/i.test(path)) return refused(UNPARSABLE_UNINSTALL_STRING);
  } else {
    const end = EXE_END.exec(command.slice(1));
    if (!end) return refused(UNPARSABLE_UNINSTALL_STRING);
    const cut = 1 + end.index + end[0].length;
    path = command.slice(0, cut).replace(/"/g, '').trim();
    rest = command.slice(cut).replace(/^"/, '');
  }
  if (!path) return refused(UNPARSABLE_UNINSTALL_STRING);
  return { kind: 'exe', path, args: rest.trim() || '/S' };
}

/** The whole number the script's output begins with: the uninstaller's exit code. */
export function readExitCode(output: string | undefined): number {
  return Number.parseInt((output ?? '').trim(), 10);
}

/** Removed: 0, or 3010 (removed, Windows must restart to finish). */
export const isRemovedExitCode = (code: number) => code === 0 || code === 3010;
