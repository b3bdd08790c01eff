/*
 * Holds the fixed tables behind the sidebar and the rule that turns a route into its active entry.
 * Nav draws navTabs in order, looks up each icon by id, and greys out the disabledTabs entries
 * while offline.
 */
import type { ComponentType } from 'react';
import { Box, Bubbles, Download, EthernetPort, Folder, Headphones, House, LayoutGrid, Settings, User, Wrench } from 'lucide-react';
import { broom } from './broom.js';

export type NavTabId =
  | 'home'
  | 'tweaks'
  | 'debloat'
  | 'utilities'
  | 'clean'
  | 'backup'
  | 'updates'
  | 'dns'
  | 'apps'
  | 'support'
  | 'account'
  | 'settings';

export interface NavTab {
  id: NavTabId;
  /**
   * Serves both as the click target and as the value compared with the current route, so it must
   * equal the router's pathname exactly.
   */
  path: string;
  labelKey: string;
  /**
   * Left out, the entry shows no badge; Nav tests for undefined before it translates the key.
   */
  badgeKey?: string;
}

/** The sidebar's entries in display order. */
export const navTabs: readonly NavTab[] = [
  { id: 'home', path: '/', labelKey: 'nav.dashboard' },
  { id: 'tweaks', path: '/tweaks', labelKey: 'nav.tweaks' },
  { id: 'debloat', path: '/debloat', labelKey: 'nav.debloat', badgeKey: 'navExtra.badgeBeta' },
  { id: 'utilities', path: '/utilities', labelKey: 'nav.utilities' },
  { id: 'clean', path: '/clean', labelKey: 'nav.clean' },
  { id: 'backup', path: '/backup', labelKey: 'nav.backup' },
  { id: 'updates', path: '/updates', labelKey: 'nav.updates', badgeKey: 'navExtra.badgeNew' },
  { id: 'dns', path: '/dns', labelKey: 'nav.dns' },
  { id: 'apps', path: '/apps', labelKey: 'nav.apps' },
  { id: 'support', path: '/support', labelKey: 'nav.support', badgeKey: 'navExtra.badgeCare' },
  { id: 'account', path: '/account', labelKey: 'nav.account' },
  { id: 'settings', path: '/settings', labelKey: 'nav.settings' },
];

type IconComponent = ComponentType<{ size?: number; className?: string; strokeWidth?: number }>;

/**
 * The Record type demands an icon for every id, so a new NavTabId without one fails to compile.
 * The navTabs array has no such check.
 */
export const tabIcons: Readonly<Record<NavTabId, IconComponent>> = {
  home: House,
  tweaks: Wrench,
  debloat: Bubbles,
  utilities: Box,
  clean: broom,
  backup: Folder,
  updates: Download,
  dns: EthernetPort,
  apps: LayoutGrid,
  support: Headphones,
  account: User,
  settings: Settings,
};

/** The screens that need the internet: disabled while the page is offline. */
export const disabledTabs: ReadonlySet<NavTabId> = new Set<NavTabId>(['dns', 'apps']);

/** The entry a route makes active: "/" is home, any other route its exact path, else none. */
export function activeTabId(pathname: string): NavTabId | undefined {
  // "/dns" gives 'dns', while "/dns/x" gives undefined, and Nav's bar then keeps its last place.
  return navTabs.find((tab) => tab.path === pathname)?.id;
}
