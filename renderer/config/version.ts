// The page's version values.

/** The program's version: the same text as the version in package.json. */
export const version = '1.1.0';
export const data = { version } as const;

/** The newest tweak-catalogue version: tweaks added or updated in it carry a badge. */
export const CURRENT_VERSION = '2.25.0';

export interface VersionParts {
  major: number;
  minor: number;
  patch: number;
}

/** Reads the first three numbers of a version text; anything missing or unreadable counts as 0. */
export function parseVersion(text: string): VersionParts {
  const pieces = text.replace(/[^0-9.]/g, '').split('.');
  const at = (i: number): number => {
    const piece = pieces[i];
    if (piece === undefined || piece === '') return 0;
    const n = Number(piece);
    return Number.isFinite(n) ? n : 0;
  };
  return { major: at(0), minor: at(1), patch: at(2) };
}

function sameMinorLine(candidate: string | undefined, current: string): boolean {
  if (!candidate || !/[0-9]/.test(candidate)) return false;
  const a = parseVersion(candidate);
  const b = parseVersion(current);
  return a.major === b.major && a.minor === b.minor;
}

/** A tweak whose `addedversion` shares the major and minor number of the current catalogue is new. */
export function isNewInCurrentVersion(addedVersion: string | undefined, current: string = CURRENT_VERSION): boolean {
  return sameMinorLine(addedVersion, current);
}

/** A tweak whose `updatedversion` shares the major and minor number of the current catalogue was updated. */
export function isUpdatedInCurrentVersion(updatedVersion: string | undefined, current: string = CURRENT_VERSION): boolean {
  return sameMinorLine(updatedVersion, current);
}
