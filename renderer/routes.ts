// The route table: one screen per exact path, each mounted without properties. The route lives
// in the address fragment (#/tweaks); a path not listed here is replaced by "/".
// Each screen is its own chunk, fetched the first time its route is opened, so the page's first
// drawing carries the frame and the first screen only.
import { lazy, type ComponentType } from 'react';

export interface RouteEntry {
  path: string;
  /** Fetches the screen's code; the first call loads its chunk, later calls reuse it. */
  load: () => Promise<ComponentType>;
}

export const routes: readonly RouteEntry[] = [
  { path: '/', load: () => import('./pages/Home/Home.js').then((m) => m.Home) },
  { path: '/tweaks', load: () => import('./pages/Tweaks/Tweaks.js').then((m) => m.Tweaks) },
  { path: '/debloat', load: () => import('./pages/Debloat/Debloat.js').then((m) => m.Debloat) },
  { path: '/utilities', load: () => import('./pages/Utilities/Utilities.js').then((m) => m.Utilities) },
  { path: '/clean', load: () => import('./pages/Clean/Clean.js').then((m) => m.Clean) },
  { path: '/backup', load: () => import('./pages/Backup/RestorePointManager.js').then((m) => m.RestorePointManager) },
  { path: '/updates', load: () => import('./pages/Updates/Updates.js').then((m) => m.Updates) },
  { path: '/dns', load: () => import('./pages/DNS/DNSPage.js').then((m) => m.DNSPage) },
  { path: '/apps', load: () => import('./pages/Apps/Apps.js').then((m) => m.Apps) },
  { path: '/support', load: () => import('./pages/Support/Support.js').then((m) => m.Support) },
  { path: '/account', load: () => import('./pages/Account/Account.js').then((m) => m.Account) },
  { path: '/settings', load: () => import('./pages/Settings/Settings.js').then((m) => m.Settings) },
];

// One lazy component per route, made once: a screen fetched before is drawn at once when its
// route comes back.
const byPath = new Map(routes.map((route) => [route.path, lazy(() => route.load().then((screen) => ({ default: screen })))]));

/** The screen of an exact path (case and trailing "/" included), or undefined. */
export function screenFor(path: string): ComponentType | undefined {
  return byPath.get(path);
}
