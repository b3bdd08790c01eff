// The system record end to end: the real main process with the fake Windows tools on PATH, the
// real hardware service of this machine, and the page in Chromium.
import os from 'node:os';
import type { Browser, Page } from 'playwright-core';
import * as si from 'systeminformation';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SystemInfo, SystemInfoLatePart } from '../bridge/contract/system.js';
import { gpuInfoFrom } from '../main/machine/gpuRules.js';
import { createSystemInformationHardware } from '../main/machine/systeminformationHardware.js';
import { diskPartFrom, gpuPartOf } from '../main/machine/systemRecord.js';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { appendToBridge } from './pageTools.js';

type Trace = ({ kind: 'late'; value: SystemInfoLatePart } | { kind: 'reply' })[];
declare global {
  interface Window {
    __systemTrace?: Trace;
  }
}

describe('system information, end to end', () => {
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    fakes = createFakeWindows();
    fakes.respond([
      { tool: 'powershell.exe', runName: 'GetWindowsVersion', stdout: '23H2\r\n' },
      { tool: 'net', exit: 2, stderr: 'System error 5 has occurred.\r\n' },
    ]);
    app = await startApp({ env: fakes.env });
    browser = await launchBrowser();
    page = await browser.newPage();
    // Listen for the late parts from the moment the bridge exists.
    await appendToBridge(
      page,
      `window.__systemTrace = [];
window.ondrel.on('system:infoLate', (_event, value) => window.__systemTrace.push({ kind: 'late', value }));`,
    );
    await page.goto(app.url);
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
  });

  it("answers this machine's processor, then sends the GPU and disk parts as events", async () => {
    const hardware = createSystemInformationHardware();
    const [cpu, controllers, disks, volumes, blockDevices] = await Promise.all([
      si.cpu(),
      hardware.graphicsControllers(),
      hardware.physicalDisks(),
      hardware.volumes(),
      hardware.blockDevices(),
    ]);

    // Start from an empty cache, so that this answer is a fresh one whatever the page asked before.
    expect(await page.evaluate(() => window.ondrel.request('system:clearCache'))).toMatchObject({ success: true });
    const info = (await page.evaluate(async () => {
      window.__systemTrace = [];
      const reply = await window.ondrel.request('system:info');
      window.__systemTrace.push({ kind: 'reply' });
      return reply;
    })) as SystemInfo;

    expect(info).toMatchObject({ cpu_model: cpu.brand, cpu_cores: cpu.physicalCores, memory_total: os.totalmem(), os_version: '23H2' });
    expect(fakes.calls('powershell.exe').map((c) => c.runName)).toContain('GetWindowsVersion');

    // Both late parts, after the reply (a part of an earlier answer may still arrive before it).
    const lateAfterReply = async () => {
      const trace = (await page.evaluate(() => window.__systemTrace)) ?? [];
      return trace.slice(trace.findIndex((t) => t.kind === 'reply') + 1).flatMap((t) => (t.kind === 'late' ? [t.value] : []));
    };
    // The page's own first request may still send its parts now too: wait for one of each kind.
    const kinds = async () => new Set((await lateAfterReply()).flatMap((part) => Object.keys(part as object).filter((k) => k === 'gpu_model' || k === 'disk_model')));
    await expect.poll(async () => (await kinds()).size, { timeout: 20000 }).toBe(2);
    const parts = await lateAfterReply();
    expect(parts).toContainEqual(gpuPartOf(gpuInfoFrom(controllers)));
    expect(parts).toContainEqual(diskPartFrom(disks, volumes, blockDevices));
  });

  it('answers a second request from the cache, sends the late parts again after it, and ignores a value sent anyway', async () => {
    const runsBefore = fakes.calls('powershell.exe').filter((c) => c.runName === 'GetWindowsVersion').length;
    const again = await page.evaluate(async () => {
      window.__systemTrace = [];
      const reply = await window.ondrel.request('system:info', 'unexpected' as never);
      window.__systemTrace.push({ kind: 'reply' });
      return reply;
    });
    expect(again).toMatchObject({ os_version: '23H2' });
    // A page opened anew within the cache's life still gets the GPU and disk parts.
    const trace = async () => (await page.evaluate(() => window.__systemTrace)) ?? [];
    await expect.poll(async () => (await trace()).filter((t) => t.kind === 'late').length, { timeout: 20000 }).toBe(2);
    expect((await trace())[0]).toEqual({ kind: 'reply' });
    // The record itself came from the cache: Windows was not asked again.
    expect(fakes.calls('powershell.exe').filter((c) => c.runName === 'GetWindowsVersion')).toHaveLength(runsBefore);
  });

  it('answers the administrator test from "net session"', async () => {
    expect(await page.evaluate(() => window.ondrel.request('system:isAdmin'))).toBe(false);
    expect(fakes.calls('net').map((c) => c.args)).toContainEqual(['session']);
  });
});
