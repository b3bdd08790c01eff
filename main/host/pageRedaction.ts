// What the page receives never names the machine's folders or its user: error texts, script
// output and console lines carry paths such as C:\Users\<name>\AppData\Roaming\Ondrel App Center,
// and anything connected to the page would learn them. Every reply and event passes through here
// on its way out (registry.ts). The folders (app data, temporary, home) become placeholders
// wherever they stand in any text; the user name on its own only in free texts (an `error`, a
// `message`, a console `line`), since in data (tweak names, program names, ids the page sends
// back) a name such as "User" or "Admin" is also an ordinary word.

export const HIDDEN_FOLDER = '<app data>';
export const HIDDEN_TEMP = '<temp>';
export const HIDDEN_HOME = '<home>';
export const HIDDEN_USER = '<user>';

export interface PrivateTexts {
  appData: string;
  temp: string;
  home: string;
  userName: string;
}

/** The members whose text is free prose, where the user name alone is hidden too. */
const FREE_TEXT_KEYS = new Set(['error', 'message', 'line']);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Where a name in a path ends: not before another character of the same name ("nour.old"), but before a full stop. */
const NAME_ENDS = '(?![\\p{L}\\p{N}_~$-]|\\.[\\p{L}\\p{N}_])';

/**
 * The folder wherever it stands, with either slash, doubled ones (JSON-escaped text) and in any
 * letter case (Windows paths), but not as the start of a longer name ("C:\Users\nour" in
 * "C:\Users\noura").
 */
export function folderPattern(folder: string): RegExp {
  const parts = folder.split(/[\\/]+/).filter((part) => part !== '').map(escapeRegExp);
  const lead = /^[\\/]/.test(folder) ? '[\\\\/]+' : '';
  return new RegExp(`${lead}${parts.join('[\\\\/]+')}${NAME_ENDS}`, 'giu');
}

/** A folder of one letter or a drive root would hide far more than the folder. */
const isHideable = (folder: string) => folder.replace(/[\\/:]/g, '').length > 2;

/**
 * The short (8.3) form Windows gives a long profile folder, as in C:\Users\NOURAL~1\AppData\Local\Temp:
 * its parent, up to six characters of the name without blanks and dots, "~" and a number.
 */
function shortProfilePattern(home: string): RegExp | undefined {
  const parts = home.split(/[\\/]+/).filter((part) => part !== '');
  const name = parts.pop()?.replace(/[\s.]/g, '');
  if (!name || parts.length === 0) return undefined;
  const lead = /^[\\/]/.test(home) ? '[\\\\/]+' : '';
  return new RegExp(`${lead}${[...parts.map(escapeRegExp), `${escapeRegExp(name.slice(0, 6))}~\\d+`].join('[\\\\/]+')}${NAME_ENDS}`, 'giu');
}

/**
 * The user name as a word of its own, not inside a longer word nor inside a placeholder. A name of
 * one or two letters is hidden only right after a slash ("DESKTOP-1\ab"): as a word it is too common.
 */
function userNamePattern(userName: string): RegExp | undefined {
  if (userName.trim() === '') return undefined;
  const name = escapeRegExp(userName);
  const before = userName.length < 3 ? '(?<=[\\\\/])' : '(?<![\\p{L}\\p{N}_<])';
  return new RegExp(`${before}${name}(?![\\p{L}\\p{N}_>])`, 'giu');
}

export interface Redactor {
  /** A free text: the folders and the user name hidden. */
  text(text: string): string;
  /** A reply or event value: folders hidden in every text, the user name in free texts. */
  value(value: unknown): unknown;
}

export interface RedactorOptions {
  /** Applied to every `error` member once hidden (the registry shortens them to their reason). */
  errorText?: (text: string) => string;
}

/** Sets a member as data, so a key "__proto__" stays a key. */
function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

export function createRedactor(secrets: PrivateTexts, options: RedactorOptions = {}): Redactor {
  // The longest first: the app-data and temporary folders lie inside the home folder.
  const folders: [RegExp, string][] = (
    [
      [secrets.appData, HIDDEN_FOLDER],
      [secrets.temp, HIDDEN_TEMP],
      [secrets.home, HIDDEN_HOME],
    ] as [string, string][]
  )
    .filter(([folder]) => isHideable(folder))
    .sort(([a], [b]) => b.length - a.length)
    .map(([folder, placeholder]) => [folderPattern(folder), placeholder]);
  const shortHome = isHideable(secrets.home) ? shortProfilePattern(secrets.home) : undefined;
  if (shortHome) folders.push([shortHome, HIDDEN_HOME]);
  const user = userNamePattern(secrets.userName);

  const hideFolders = (text: string) => folders.reduce((out, [pattern, placeholder]) => out.replace(pattern, placeholder), text);
  const text = (value: string) => {
    const hidden = hideFolders(value);
    return user ? hidden.replace(user, HIDDEN_USER) : hidden;
  };

  // Copies only what changes; anything but plain records, lists and texts passes as it is.
  const walk = (value: unknown, free: boolean, key?: string): unknown => {
    if (typeof value === 'string') {
      // Hidden before it is cut, so a cut never leaves the start of a folder behind.
      if (key === 'error' && options.errorText) return options.errorText(text(value));
      return free ? text(value) : hideFolders(value);
    }
    if (Array.isArray(value)) {
      let copy: unknown[] | undefined;
      value.forEach((item, i) => {
        const out = walk(item, false);
        if (out !== item) (copy ??= [...value])[i] = out;
      });
      return copy ?? value;
    }
    if (typeof value !== 'object' || value === null) return value;
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) return value;
    let copy: Record<string, unknown> | undefined;
    for (const [key, item] of Object.entries(value)) {
      const out = walk(item, FREE_TEXT_KEYS.has(key), key);
      if (out !== item) setOwn((copy ??= { ...(value as Record<string, unknown>) }), key, out);
    }
    return copy ?? value;
  };

  return { text, value: (value) => walk(value, false) };
}
