// The sections of the string tables, in table order. Each subsystem adds its own sections in
// the slot marked for it (one file per section beside this one).
import type { SectionSource } from '../define.js';
import { apps } from './apps.js';
import { common } from './common.js';
import { commonExtra } from './commonExtra.js';
import { errorBoundary } from './errorBoundary.js';
import { installConsole } from './installConsole.js';
import { nav } from './nav.js';
import { navExtra } from './navExtra.js';
import { noAdmin } from './noAdmin.js';
import { notFound } from './notFound.js';
import { settings } from './settings.js';
import { settingsExtra } from './settingsExtra.js';
import { titlebar } from './titlebar.js';
import { updater } from './updater.js';

export const sections = {
  common,
  nav,
  titlebar,
  // dashboard (tweaks and restore points)
  // tweaksPage (tweaks and restore points)
  // debloatPage (software management)
  // dnsPage (maintenance tools)
  // support (customer account and support)
  settings,
  // firstTime (tweaks and restore points)
  // dashboardExtra (tweaks and restore points)
  // clean (maintenance tools)
  // updates (software management)
  // utilities (maintenance tools)
  // battery (maintenance tools)
  apps,
  // backup (tweaks and restore points)
  updater,
  noAdmin,
  errorBoundary,
  installConsole,
  notFound,
  // debloatExtra (software management)
  settingsExtra,
  // firstTimeExtra (tweaks and restore points)
  commonExtra,
  // tweaksExtra (tweaks and restore points)
  navExtra,
  // dnsExtra (maintenance tools)
  // account (customer account and support)
} as const satisfies Record<string, SectionSource>;

/** The section names in table order, for the check that keeps the order. */
export const SECTION_ORDER = [
  'common',
  'nav',
  'titlebar',
  'dashboard',
  'tweaksPage',
  'debloatPage',
  'dnsPage',
  'support',
  'settings',
  'firstTime',
  'dashboardExtra',
  'clean',
  'updates',
  'utilities',
  'battery',
  'apps',
  'backup',
  'updater',
  'noAdmin',
  'errorBoundary',
  'installConsole',
  'notFound',
  'debloatExtra',
  'settingsExtra',
  'firstTimeExtra',
  'commonExtra',
  'tweaksExtra',
  'navExtra',
  'dnsExtra',
  'account',
] as const;
