// The route table: one screen per exact path, each mounted without properties. The route lives
// in the address fragment (#/tweaks); a path not listed here is replaced by "/".
import type { ComponentType } from 'react';
import { Account } from './pages/Account/Account.js';
import { Apps } from './pages/Apps/Apps.js';
import { RestorePointManager } from './pages/Backup/RestorePointManager.js';
import { Clean } from './pages/Clean/Clean.js';
import { Debloat } from './pages/Debloat/Debloat.js';
import { DNSPage } from './pages/DNS/DNSPage.js';
import { Home } from './pages/Home/Home.js';
import { Settings } from './pages/Settings/Settings.js';
import { Support } from './pages/Support/Support.js';
import { Tweaks } from './pages/Tweaks/Tweaks.js';
import { Updates } from './pages/Updates/Updates.js';
import { Utilities } from './pages/Utilities/Utilities.js';

export interface RouteEntry {
  path: string;
  screen: ComponentType;
}

export const routes: readonly RouteEntry[] = [
  { path: '/', screen: Home },
  { path: '/tweaks', screen: Tweaks },
  { path: '/debloat', screen: Debloat },
  { path: '/utilities', screen: Utilities },
  { path: '/clean', screen: Clean },
  { path: '/backup', screen: RestorePointManager },
  { path: '/updates', screen: Updates },
  { path: '/dns', screen: DNSPage },
  { path: '/apps', screen: Apps },
  { path: '/support', screen: Support },
  { path: '/account', screen: Account },
  { path: '/settings', screen: Settings },
];

const byPath = new Map(routes.map((route) => [route.path, route.screen]));

/** The screen of an exact path (case and trailing "/" included), or undefined. */
export function screenFor(path: string): ComponentType | undefined {
  return byPath.get(path);
}
