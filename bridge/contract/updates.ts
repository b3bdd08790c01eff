// Software upgrades through winget and the Windows Update policy modes. The page names what to
// run (a package id, a mode); the scripts themselves stay in the main process.
import { request, noValue, type Check } from '../define.js';
import { isSafeId } from '../safeId.js';
import type { InstallFailure, PowerShellResult } from './powershell.js';

export const UPDATE_MODE_IDS = ['recommended', 'default', 'disabled'] as const;
export type UpdateModeId = (typeof UPDATE_MODE_IDS)[number];

export const isUpdateModeId: Check<UpdateModeId> = (v): v is UpdateModeId => typeof v === 'string' && (UPDATE_MODE_IDS as readonly string[]).includes(v);

/** How applying a mode ended; when it failed, `refusedSteps` names each step Windows refused, in order. */
export interface UpdateModeResult extends PowerShellResult {
  refusedSteps?: string[];
}

/** How an upgrade ended; when it failed, `reason` tells why, read as an install failure is. */
export interface UpgradeResult extends PowerShellResult {
  reason?: InstallFailure;
}

export const updatesRequests = {
  /** winget's upgrade table as text, in `output`. */
  'updates:checkSoftware': noValue<PowerShellResult>(),
  /** Upgrades one package by its winget id; an unsafe id fails without running anything. */
  'updates:upgrade': request<string, UpgradeResult>(isSafeId, 'a winget package id'),
  /** One word in `output`: the mode the policy values show. */
  'updates:detectMode': noValue<PowerShellResult>(),
  'updates:applyMode': request<UpdateModeId, UpdateModeResult>(isUpdateModeId, '"recommended", "default" or "disabled"'),
};
