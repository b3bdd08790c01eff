// The scripted utilities of the Utilities screen. The page knows each utility by its id, its
// control and its options; the scripts stay in the main process, which finds a run's script in
// its own table, so the page never sends PowerShell text for these runs.
import { field, request, shape, type Check } from '../define.js';
import { isBoundedName, isSafeId } from '../safeId.js';
import type { PowerShellResult } from './powershell.js';

export type UtilityType = 'button' | 'toggle' | 'dropdown';

/** What a run does: a state check, a button's run, switching on or off, or choosing an option. */
export type UtilityAction = 'check' | 'run' | 'apply' | 'unapply';
export const UTILITY_ACTIONS: readonly UtilityAction[] = ['check', 'run', 'apply', 'unapply'];

export interface UtilityDefinition {
  /** Lower case with hyphens; part of every run name. */
  id: string;
  type: UtilityType;
  /** The short command shown as a badge beside the name. */
  command?: string;
  /** Dropdown only: the choices, in display order. */
  options?: readonly string[];
}

export const POWER_PLAN_OPTIONS = ['Balanced', 'High Performance', 'Power Saver', 'Ultimate Performance'] as const;

/** The sixteen utilities, in display order. */
export const UTILITY_DEFINITIONS: readonly UtilityDefinition[] = [
  { id: 'disk-cleaner', type: 'button', command: 'cleanmgr' },
  { id: 'storage-sense', type: 'toggle' },
  { id: 'system-info', type: 'button', command: 'msinfo32' },
  { id: 'fast-startup', type: 'toggle' },
  { id: 'graphics-driver', type: 'button' },
  { id: 'search-ui', type: 'button' },
  { id: 'power-plan', type: 'dropdown', options: POWER_PLAN_OPTIONS },
  { id: 'flush-dns', type: 'button', command: 'ipconfig /flushdns' },
  { id: 'release-ip', type: 'button', command: 'ipconfig /release' },
  { id: 'renew-ip', type: 'button', command: 'ipconfig /renew' },
  { id: 'fix-bluetooth', type: 'button' },
  { id: 'sfc-repair', type: 'button', command: 'sfc /scannow' },
  { id: 'dism-restore', type: 'button', command: 'dism /restorehealth' },
  { id: 'check-disk', type: 'button', command: 'chkdsk' },
  { id: 'restart-audio', type: 'button' },
  { id: 'network-reset', type: 'button', command: 'netsh' },
];

/** One run of a utility's script. */
export interface UtilityRunRequest {
  id: string;
  action: UtilityAction;
  /** Dropdown apply only: the chosen option. */
  option?: string;
}

const isAction: Check<UtilityAction> = (v): v is UtilityAction => typeof v === 'string' && (UTILITY_ACTIONS as readonly string[]).includes(v);

export const isUtilityRunRequest = shape<UtilityRunRequest>({
  id: field(isSafeId),
  action: field(isAction),
  option: field(isBoundedName, true),
});

export const utilitiesRequests = {
  /**
   * Runs one script of a utility hidden and waits for it; answers the runner's result. Rejected
   * when the utility, or that action or option of it, does not exist.
   */
  'utilities:run': request<UtilityRunRequest, PowerShellResult>(
    isUtilityRunRequest,
    'a utility run record with a text "id", an "action" (check, run, apply or unapply) and, for an option, a text "option"',
  ),
};
