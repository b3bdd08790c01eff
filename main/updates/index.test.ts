/*
 * Drives the Updates requests against a fake machine that answers powershell.exe runs with
 * prepared results, and checks both directions: which reply an answer becomes, and which script
 * and run name a request hands over. One machine serves the whole file; its recorded calls are
 * cleared between tests, so assertions on the call list depend on that reset. Answers are
 * registered before the request that needs them.
 */
import { OUTPUT_ENCODING_SCRIPT } from '../powershell/outputEncodingScript.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeWindows } from '../../test-support/fakeWindows.js';
import { setUpLoggedFakeMachine, type LoggedFakeMachine } from '../../test-support/loggedFakeMachine.js';
import { getLogFile } from '../logger.js';
import fs from 'node:fs';
import { applyUpdateMode, checkSoftwareUpdates, detectUpdateMode, UNREADABLE_POLICY, upgradePackage } from './index.js';
import { MODE_SCRIPTS, checkScript } from './updateModesScript.js';

/**
 * Filled in beforeAll, so the it.each tables, which are built earlier while tests are collected,
 * cannot use it.
 */
let fakes: FakeWindows;
let machine: LoggedFakeMachine;

beforeAll(() => {
  machine = setUpLoggedFakeMachine();
  fakes = machine.fakes;
});
afterAll(() => {
  machine.dispose();
});
beforeEach(() => fakes.clearCalls());

describe('the update requests', () => {
  // One row for each way out of detectUpdateMode: the failed run handed back, text that JSON.parse
  // rejects, and a judged record. In the last row both values are set, and NoAutoUpdate wins
  // because it is tested first.
  it.each([
    ['a failed run', { exit: 1, stderr: 'Access is denied.' }, { success: false, error: expect.any(String) }],
    ['output that is no policy record', { stdout: 'recommended\r\n' }, { success: false, error: UNREADABLE_POLICY }],
    ['automatic updates off', { stdout: '{"NoAutoUpdate":1,"DeferFeatureUpdatesPeriodInDays":365}' }, { success: true, output: 'disabled' }],
  ])('detects the mode from %s', async (_case, answer, reply) => {
    fakes.respond([{ tool: 'powershell.exe', runName: 'updates-check', ...answer }]);
    expect(await detectUpdateMode()).toEqual(reply);
  });

  it('fails a mode Windows partly refused, naming each refused step', async () => {
    const refused = ['Disable task \\Microsoft\\Windows\\UpdateOrchestrator\\Schedule Scan', 'Set UsoSvc to Disabled'];
    // JSON.stringify doubles the backslashes in the list line, as the script's own JSON would, so
    // parsing it gives back the plain task path.
    fakes.respond([
      { tool: 'powershell.exe', runName: 'updates-disabled', exit: 1, stderr: `${refused[0]}: Access is denied.\r\nSteps that failed: ${JSON.stringify(refused)}\r\n` },
      { tool: 'powershell.exe', runName: 'updates-default', exit: 0, stdout: 'Windows Update restored to default.\r\n' },
    ]);
    expect(await applyUpdateMode('disabled')).toEqual({ success: false, error: expect.stringContaining('Access is denied.'), refusedSteps: refused });
    expect(await applyUpdateMode('default')).toEqual({ success: true, output: 'Windows Update restored to default.\r\n' });
  });

  it('upgrades one package by its exact id, and passes winget failures on', async () => {
    fakes.respond([
      { tool: 'powershell.exe', match: 'Vendor.Broken', stdout: 'Installer failed with exit code: 1603\r\n', exit: 1 },
      { tool: 'powershell.exe', match: 'Google.Chrome', exit: 0 },
    ]);
    expect(await upgradePackage('Google.Chrome')).toEqual({ success: true, output: '' });
    // The reason is read from the run's output, which a failed run still hands back.
    expect(await upgradePackage('Vendor.Broken')).toMatchObject({ success: false, reason: { kind: 'installerExit', code: '1603' } });
    const [chrome] = fakes.calls('powershell.exe');
    expect(chrome!.script).toContain('winget upgrade --id "Google.Chrome" --exact --silent --accept-package-agreements --accept-source-agreements');
    // A failing native command does not end a PowerShell script by itself; this exit hands
    // winget's code on as the run's result.
    expect(chrome!.script).toContain('exit $LASTEXITCODE');
    expect(chrome!.runName).toBe('upgrade-Google.Chrome');
  });

  // The id lands inside double quotes in the script, where a quote would end the string and $(...)
  // would be evaluated.
  it.each(['Vendor.App"; Stop-Computer; "', 'Vendor App', '--override', 'Vendor.App\nx', '$(calc)', ''])('never runs an unsafe id: %j', async (id) => {
    expect(await upgradePackage(id)).toEqual({ success: false, error: 'Rejected unsafe app ID' });
    expect(fakes.calls()).toEqual([]);
    // The id is logged as JSON, so the one holding a newline still fits on one log line.
    expect(fs.readFileSync(getLogFile(), 'utf8')).toContain(`Rejected unsafe app ID: ${JSON.stringify(id)}`);
  });

  it('runs the listing, the detection and each mode under their names', async () => {
    fakes.respond([{ tool: 'powershell.exe', runName: 'updates-check', stdout: '{"NoAutoUpdate":null,"DeferFeatureUpdatesPeriodInDays":365}\r\n' }]);
    await checkSoftwareUpdates();
    // The mode is decided here, from the values the script printed.
    expect(await detectUpdateMode()).toEqual({ success: true, output: 'recommended' });
    // Awaited one by one, which fixes the call order that the name list and the indexes below rely
    // on.
    for (const mode of ['recommended', 'default', 'disabled'] as const) await applyUpdateMode(mode);
    const calls = fakes.calls('powershell.exe');
    expect(calls.map((c) => c.runName)).toEqual([
      'check-software-updates', 'updates-check', 'updates-recommended', 'updates-default', 'updates-disabled',
    ]);
    expect(calls[0]!.script).toContain(`${OUTPUT_ENCODING_SCRIPT}\nwinget upgrade --accept-source-agreements`);
    expect(calls[1]!.script).toContain(checkScript);
    expect(calls[4]!.script).toContain(MODE_SCRIPTS.disabled);
  });
});
