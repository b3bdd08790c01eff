// The long tweak scripts end to end: the real main process reads the shipped tweaks/ folder and
// runs them through the fake powershell.exe, as the Tweaks screen's requests do.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { shippedScript } from './fixtures.js';
import { connectBridge, startApp, type BridgeClient, type RunningApp } from './harness.js';

// Sends two long tweaks over the bridge to one running program and judges them by the reply and by
// the script text that the fake PowerShell recorded. The canned answers are registered before the
// program starts. Both tests share the same fakes, so recorded calls pile up and have to be
// filtered by run name before they are counted.
describe('long tweak scripts, end to end', () => {
  let fakes: FakeWindows;
  let app: RunningApp;
  let bridge: BridgeClient;

  beforeAll(async () => {
    fakes = createFakeWindows();
    // The first two answers hang on a line of the script itself, the third on the run name alone.
    // Its exit code of 1 is what the debloat test relies on for a failure.
    fakes.respond([
      { tool: 'powershell.exe', match: "Write-Output 'Telemetry has been disabled.'", stdout: 'Telemetry has been disabled.\r\n' },
      { tool: 'powershell.exe', match: "Write-Output 'Telemetry settings have been reverted to default.'", stdout: 'Telemetry settings have been reverted to default.\r\n' },
      { tool: 'powershell.exe', runName: 'debloat-windows', stdout: 'Error during debloat process: no desktop\r\n', exit: 1 },
    ]);
    app = await startApp({ env: fakes.env });
    bridge = await connectBridge(app.url);
  });

  afterAll(async () => {
    // The optional calls let the cleanup run when the setup broke off half way and left some of
    // these unset.
    bridge?.close();
    await app?.stop();
    fakes?.dispose();
  });

  it('applies disable-telemetry with its script and reverts it with its undo script', async () => {
    expect(await bridge.request('tweaks:apply', 'disable-telemetry')).toEqual({ success: true, output: 'Telemetry has been disabled.\r\n' });
    expect(await bridge.request('tweaks:unapply', 'disable-telemetry')).toEqual({
      success: true,
      output: 'Telemetry settings have been reverted to default.\r\n',
    });
    // Apply and undo share one run name. The requests were awaited in turn, so index 0 is the
    // apply run and index 1 the undo.
    const runs = fakes.calls('powershell.exe').filter((c) => c.runName === 'disable-telemetry');
    expect(runs).toHaveLength(2);
    expect(runs[0]!.script).toContain(shippedScript('disable-telemetry', 'apply.ps1'));
    expect(runs[1]!.script).toContain(shippedScript('disable-telemetry', 'unapply.ps1'));
  });

  it('reports a failed debloat run as a failure, and has no undo for it', async () => {
    const reply = (await bridge.request('tweaks:apply', 'debloat-windows')) as { success: boolean; error?: string };
    // A script that ran and failed still resolves, with `success: false`; a tweak without an undo
    // script rejects the request instead.
    expect(reply.success).toBe(false);
    await expect(bridge.request('tweaks:unapply', 'debloat-windows')).rejects.toThrow('No unapply script found for tweak: debloat-windows');
  });
});
