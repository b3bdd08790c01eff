// Handing things to the operating system: a web address to the default browser, a folder or
// file to its default program. The opener is started directly with an argument list, never
// through a command shell, so no character in a path or address can split the command.
import { startDetached } from '../processes/childProcesses.js';

export interface Opener {
  command: string;
  args: string[];
}

/** The opener for a path or an address on this platform. */
export function openerFor(target: string, platform: NodeJS.Platform = process.platform): Opener {
  if (platform === 'win32') return { command: 'explorer.exe', args: [target] };
  if (platform === 'darwin') return { command: 'open', args: [target] };
  return { command: 'xdg-open', args: [target] };
}

/** C0 and C1 control characters, DEL included: the URL parser drops some of them silently. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * The parsed, normalised form of an http or https address, or undefined for anything else. Only
 * this form is ever handed on: the text as given can mean something else to the opener than it
 * did to the parser (`http:\\host\share` is a file share to Explorer), so it is never passed on,
 * and a text with control characters in it is refused outright.
 */
export function normaliseWebAddress(address: string): string | undefined {
  if (CONTROL_CHARACTER.test(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/** Only web addresses are handed to the browser. */
export function isWebAddress(address: string): boolean {
  return normaliseWebAddress(address) !== undefined;
}

function launch({ command, args }: Opener): Promise<void> {
  // The same folder or address opened again while its opener still runs opens nothing more.
  return startDetached(command, args, { windowsHide: false, sameWhileRunning: true });
}

/** Opens a folder or file with the system's program for it; rejects when no opener starts. */
export function openPath(target: string): Promise<void> {
  return launch(openerFor(target));
}

/** Opens a web address in the default browser; anything but http and https is refused. */
export async function openExternal(address: string): Promise<void> {
  const href = normaliseWebAddress(address);
  if (href === undefined) throw new Error(`Refused to open a non-web address: ${address.slice(0, 200)}`);
  await launch(openerFor(href));
}

/**
 * The new-window rule in one place: a web address goes to the system browser, anything else is
 * refused. Both outcomes are logged here; the promise rejects on either failure.
 */
export async function openWebAddress(address: string): Promise<void> {
  const href = normaliseWebAddress(address);
  if (href === undefined) {
    console.warn('[Ondrel]: refused to open a non-web address from the page:', address.slice(0, 200));
    throw new Error('Only web addresses can be opened');
  }
  try {
    await launch(openerFor(href));
  } catch (err) {
    console.error('[Ondrel]: could not open the address in the browser:', err);
    throw err;
  }
}
