// Which scripts each utility runs, by the utility's id. The page knows the same ids and
// options from the contract; this table is the only place their PowerShell texts are chosen.
import { STORAGE_SENSE_APPLY_SCRIPT, STORAGE_SENSE_CHECK_SCRIPT, STORAGE_SENSE_UNAPPLY_SCRIPT } from './storageSenseScript.js';
import { FAST_STARTUP_APPLY_SCRIPT, FAST_STARTUP_CHECK_SCRIPT, FAST_STARTUP_UNAPPLY_SCRIPT } from './fastStartupScript.js';
import {
  BALANCED_PLAN_SCRIPT,
  HIGH_PERFORMANCE_PLAN_SCRIPT,
  POWER_PLAN_CHECK_SCRIPT,
  POWER_SAVER_PLAN_SCRIPT,
  ULTIMATE_PLAN_SCRIPT,
} from './powerPlanScript.js';
import { GRAPHICS_DRIVER_RESTART_SCRIPT } from './graphicsDriverScript.js';
import { SEARCH_RESET_SCRIPT } from './searchResetScript.js';
import { DISK_CLEANUP_SCRIPT } from './diskCleanupScript.js';
import {
  FIX_BLUETOOTH_SCRIPT,
  FLUSH_DNS_SCRIPT,
  NETWORK_RESET_SCRIPT,
  RELEASE_IP_SCRIPT,
  RENEW_IP_SCRIPT,
  RESTART_AUDIO_SCRIPT,
  SYSTEM_INFO_SCRIPT,
} from './commandScript.js';
import { CHECK_DISK_SCRIPT, DISM_RESTORE_SCRIPT, SFC_REPAIR_SCRIPT } from './elevatedRepairScript.js';

export interface UtilityScripts {
  /** Buttons: the script of a press. */
  run?: string;
  /** Toggles and the dropdown: prints the current state. */
  check?: string;
  /** Toggles: switches on. Dropdown: the script of each option. */
  apply?: string | Readonly<Record<string, string>>;
  /** Toggles: switches off. */
  unapply?: string;
}

export const UTILITY_SCRIPTS: Readonly<Record<string, UtilityScripts>> = {
  'disk-cleaner': { run: DISK_CLEANUP_SCRIPT },
  'storage-sense': { check: STORAGE_SENSE_CHECK_SCRIPT, apply: STORAGE_SENSE_APPLY_SCRIPT, unapply: STORAGE_SENSE_UNAPPLY_SCRIPT },
  'system-info': { run: SYSTEM_INFO_SCRIPT },
  'fast-startup': { check: FAST_STARTUP_CHECK_SCRIPT, apply: FAST_STARTUP_APPLY_SCRIPT, unapply: FAST_STARTUP_UNAPPLY_SCRIPT },
  'graphics-driver': { run: GRAPHICS_DRIVER_RESTART_SCRIPT },
  'search-ui': { run: SEARCH_RESET_SCRIPT },
  'power-plan': {
    check: POWER_PLAN_CHECK_SCRIPT,
    apply: {
      Balanced: BALANCED_PLAN_SCRIPT,
      'High Performance': HIGH_PERFORMANCE_PLAN_SCRIPT,
      'Power Saver': POWER_SAVER_PLAN_SCRIPT,
      'Ultimate Performance': ULTIMATE_PLAN_SCRIPT,
    },
  },
  'flush-dns': { run: FLUSH_DNS_SCRIPT },
  'release-ip': { run: RELEASE_IP_SCRIPT },
  'renew-ip': { run: RENEW_IP_SCRIPT },
  'fix-bluetooth': { run: FIX_BLUETOOTH_SCRIPT },
  'sfc-repair': { run: SFC_REPAIR_SCRIPT },
  'dism-restore': { run: DISM_RESTORE_SCRIPT },
  'check-disk': { run: CHECK_DISK_SCRIPT },
  'restart-audio': { run: RESTART_AUDIO_SCRIPT },
  'network-reset': { run: NETWORK_RESET_SCRIPT },
};
