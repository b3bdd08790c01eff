// The sections of the string tables, in table order. Each subsystem adds its own sections in
// the slot marked for it (one file per section beside this one).
import type { SectionSource } from '../define.js';
import { a11y } from './a11y.js';
import { account } from './account.js';
import { apps } from './apps.js';
import { backup } from './backup.js';
import { common } from './common.js';
import { clean } from './clean.js';
import { commonExtra } from './commonExtra.js';
import { dashboard } from './dashboard.js';
import { dashboardExtra } from './dashboardExtra.js';
import { dnsExtra } from './dnsExtra.js';
import { dnsPage } from './dnsPage.js';
import { debloatExtra } from './debloatExtra.js';
import { debloatPage } from './debloatPage.js';
import { errorBoundary } from './errorBoundary.js';
import { firstTime } from './firstTime.js';
import { format } from './format.js';
import { firstTimeExtra } from './firstTimeExtra.js';
import { installConsole } from './installConsole.js';
import { nav } from './nav.js';
import { navExtra } from './navExtra.js';
import { noAdmin } from './noAdmin.js';
import { notFound } from './notFound.js';
import { settings } from './settings.js';
import { settingsExtra } from './settingsExtra.js';
import { support } from './support.js';
import { titlebar } from './titlebar.js';
import { tweaksExtra } from './tweaksExtra.js';
import { tweaksPage } from './tweaksPage.js';
import { updater } from './updater.js';
import { utilities } from './utilities.js';
import { battery } from './battery.js';
import { updates } from './updates.js';

/**
 * Shorthand properties make each imported name the section's key, so renaming one also changes
 * text paths such as `format.notDetected`, which `mainValues.ts` looks up by string. String keys
 * like these keep their insertion order, so the sequence written here is the table order and has
 * to match `SECTION_ORDER` name for name. A new section therefore needs its import, an entry here
 * and the same position in that list. `satisfies` checks each section's shape without widening the
 * type, so the exact keys stay known to code that derives types from this object.
 */
export const sections = {
  common,
  nav,
  titlebar,
  dashboard,
  tweaksPage,
  debloatPage,
  dnsPage,
  support,
  settings,
  firstTime,
  dashboardExtra,
  clean,
  updates,
  utilities,
  battery,
  apps,
  backup,
  updater,
  noAdmin,
  errorBoundary,
  installConsole,
  notFound,
  debloatExtra,
  settingsExtra,
  firstTimeExtra,
  commonExtra,
  tweaksExtra,
  navExtra,
  dnsExtra,
  account,
  format,
  a11y,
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
  'format',
  'a11y',
] as const;
