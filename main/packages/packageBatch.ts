// The batch request: installs or uninstalls a list of packages one after another through winget
// or Chocolatey, reporting every app and the batch's end by the install events.
import type {
  BatchOutcome,
  PackageAction,
  PackageBatchRequest,
  PowerShellRequest,
  PowerShellResult,
} from '../../bridge/contract/powershell.js';
import { installFailureOf } from './installFailure.js';
import { installSucceeded, retriesWithPre } from './installOutcome.js';
import { isAcceptedPackageId, printable } from './packageId.js';
import { chocolateyScript, wingetScript } from './packageScript.js';
import { sendToRenderer } from '../powershell/rendererEvents.js';
import { executePowerShellStreaming } from '../powershell/runners.js';

export interface BatchDeps {
  run: (request: PowerShellRequest) => Promise<PowerShellResult>;
  send: typeof sendToRenderer;
}

const realDeps: BatchDeps = { run: executePowerShellStreaming, send: sendToRenderer };

export const RETRY_NOTICE = '\nRetrying with --pre flag...\n';

function isPackageAction(action: string): action is PackageAction {
  return action === 'install' || action === 'uninstall';
}

/** One app of a batch; true when it ended well. */
async function runOne(action: PackageAction, id: string, chocolatey: boolean, deps: BatchDeps): Promise<boolean> {
  const { run, send } = deps;
  if (!isAcceptedPackageId(id)) {
    console.error(`Rejected unsafe app ID: ${printable(id)}`);
    send('install:appFailed', { appId: id, reason: { kind: 'refusedId' } });
    return false;
  }
  const script = chocolatey ? chocolateyScript(action, id) : wingetScript(action, id);
  send('install:appStarted', { appId: id });

  if (action === 'uninstall') {
    const result = await run({ script, name: `Uninstall-${id}`, appId: id });
    if (result.success) {
      console.log(`Successfully uninstalled ${id}`);
      send('install:appFinished', { appId: id });
      return true;
    }
    console.error(`Failed to uninstall ${id}:`, result.error);
    send('install:appFailed', { appId: id, reason: installFailureOf(result, chocolatey) });
    return false;
  }

  const result = await run({ script, name: `Install-${id}`, appId: id });
  if (installSucceeded(result)) {
    console.log(`Successfully installed ${id}`);
    send('install:appFinished', { appId: id });
    return true;
  }
  if (retriesWithPre(chocolatey, result)) {
    console.log(`Initial install failed for ${id}, retrying with --pre flag`);
    send('install:output', { appId: id, line: RETRY_NOTICE });
    const retry = await run({ script: chocolateyScript('install', id, true), name: `Install-${id}-pre`, appId: id });
    if (installSucceeded(retry)) {
      console.log(`Successfully installed ${id} with --pre flag`);
      send('install:appFinished', { appId: id });
      return true;
    }
    console.error(`Failed to install ${id} even with --pre flag:`, retry.error);
    send('install:appFailed', { appId: id, reason: installFailureOf(retry, chocolatey) });
    return false;
  }
  console.error(`Failed to install ${id}:`, result.error);
  send('install:appFailed', { appId: id, reason: installFailureOf(result, chocolatey) });
  return false;
}

/**
 * Runs the batch to its end and answers then; the next id starts only when the previous one has
 * ended. The batch-end event carries how many apps ended well and badly, so the page can tell
 * the truth about it. An unknown action runs nothing and sends nothing.
 */
export async function runPackageBatch(request: PackageBatchRequest, deps: BatchDeps = realDeps): Promise<BatchOutcome | undefined> {
  const { action, apps } = request;
  if (!isPackageAction(action)) {
    console.error(`Unknown action: ${printable(action)}`);
    return undefined;
  }
  const chocolatey = request.source === 'Chocolatey';
  const outcome: BatchOutcome = { action, succeeded: 0, failed: 0 };
  for (const id of apps) {
    let ok = false;
    try {
      ok = await runOne(action, id, chocolatey, deps);
    } catch (err) {
      // The runners never reject; this only guards the promise that the batch always ends.
      console.error(`Failed to ${action} ${printable(id)}:`, err);
      deps.send('install:appFailed', { appId: id, reason: { kind: 'noStart' } });
    }
    if (ok) outcome.succeeded += 1;
    else outcome.failed += 1;
  }
  deps.send('install:batchDone', outcome);
  return outcome;
}
