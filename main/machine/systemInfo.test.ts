/*
 * Drives the system record through the request registry, as the page would, and watches both the
 * reply and the events that follow it. Each test installs a recorded machine, sends a request
 * through the helper below and compares what came back. The hardware service, the two caches, the
 * late-parts hook and the main window are module state shared by all tests, so the order of set-up
 * and the clean-up after each test matter.
 */
import os from 'node:os';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { recordedHardware } from '../../test-support/fixtures/hardware/index.js';
import { dispatchRequest, resetRegistry } from '../host/registry.js';
import { clearGpuCache } from './gpu.js';
import { useHardware, type HardwareInfoService } from './hardware.js';
import { setupSystemHandlers } from '../system/index.js';
import type { HostWindow } from '../host/windowTypes.js';
import { setMainWindow } from '../powershell/rendererEvents.js';
import { onLatePartsStarted, systemInfoCache } from './systemInfo.js';
import { useSystemTestEnvironment } from '../../test-support/systemTestEnvironment.js';

const env = useSystemTestEnvironment();
let restoreHardware: (() => void) | undefined;

// The registry is emptied before the handlers are registered, so the requests below meet just the
// handlers set up here.
beforeAll(() => {
  resetRegistry();
  setupSystemHandlers();
});

// Both caches must be emptied along with the service: a record kept for five minutes would
// otherwise answer the next test with the previous test's machine. The optional call covers a test
// that failed before it installed a service.
afterEach(() => {
  restoreHardware?.();
  systemInfoCache.clear();
  clearGpuCache();
  onLatePartsStarted(undefined);
  vi.restoreAllMocks();
});

function withHardware(service: HardwareInfoService) {
  restoreHardware = useHardware(service);
}

/**
 * Queues the answer for the PowerShell run that reads the display version, picked out by its run
 * name; a non-zero exit stands for a failed read.
 */
const displayVersion = (stdout: string, exit = 0) =>
  env.fakes.respond([{ tool: 'powershell.exe', runName: 'GetWindowsVersion', stdout, exit }]);

/** Makes the request as the page does; resolves once the late parts (if any) have been sent. */
async function requestSystemInfo() {
  let late: Promise<void> | undefined;
  // The hook has to be in place before the request, because the code under test calls it from a
  // setImmediate callback and hands over the promise for both parts there.
  onLatePartsStarted((done) => (late = done));
  const sentBefore = env.sent.length;
  const reply = await dispatchRequest('system:info', 'ignored value');
  // Counted before the event loop turns. The late parts start in a later turn, so a count above
  // zero would mean that one overtook the reply.
  const eventsAtReply = env.sent.length;
  // The callback that starts the late parts was queued earlier than this one, and immediates run
  // in the order they were queued. By the time this resolves, the hook has set the promise awaited
  // next; after a failed request it stays undefined and the wait ends at once.
  await new Promise((r) => setImmediate(r));
  await late;
  return { reply, eventsAtReply: eventsAtReply - sentBefore, late: env.sent.slice(sentBefore), lateStarted: late !== undefined };
}

/**
 * Wraps a service method so that the real query starts only after the given time.
 */
const delayed = <T>(ms: number, value: () => Promise<T>) => () => new Promise<T>((r) => setTimeout(() => r(value()), ms));

describe('the system record', () => {
  it('is built from the recorded laptop and the Windows display version', async () => {
    withHardware(recordedHardware('windows-laptop'));
    displayVersion('  23H2\r\n');
    const { reply } = await requestSystemInfo();
    // The expected version has lost the blanks and line break that the fake printed. Total memory
    // comes from the running machine, not from the recording, so it is compared with the same os
    // call.
    expect(reply).toEqual({
      ok: true,
      value: {
        cpu_model: 'Core™ i7-10750H',
        cpu_cores: 6,
        cpu_threads: 12,
        memory_total: os.totalmem(),
        memory_type: 'DDR4',
        os: 'Microsoft Windows 11 Home',
        os_version: '23H2',
      },
    });
    const [run] = env.fakes.calls('powershell.exe');
    expect(run?.runName).toBe('GetWindowsVersion');
    expect(run?.script).toContain("Get-ItemProperty -Path 'HKLM:\\SOFTWARE\\Microsoft\\Windows NT\\CurrentVersion' -Name DisplayVersion");
  });

  // Overrides use the package's own field names, where cores is the logical count. In the last row
  // cores is 0, so the thread count falls back to the 6 physical cores.
  it.each<[string, Parameters<typeof recordedHardware>[1], { stdout: string; exit?: number }, object]>([
    ['no DisplayVersion value', {}, { stdout: '' }, { os_version: 'Unknown' }],
    ['a failed registry read', {}, { stdout: '23H2', exit: 1 }, { os_version: 'Unknown' }],
    ['no memory module', { memLayout: () => Promise.resolve([]) }, { stdout: '22H2' }, { memory_type: 'Unknown' }],
    ['an empty distribution name', { osInfo: () => Promise.resolve({ distro: '' }) }, { stdout: '22H2' }, { os: 'Windows' }],
    [
      'no thread count',
      { cpu: () => Promise.resolve({ brand: 'Ryzen 5 3600', cores: 0, physicalCores: 6 }) },
      { stdout: '22H2' },
      { cpu_model: 'Ryzen 5 3600', cpu_cores: 6, cpu_threads: 6 },
    ],
  ])('falls back on %s', async (_label, overrides, version, expected) => {
    withHardware(recordedHardware('windows-laptop', overrides));
    displayVersion(version.stdout, version.exit);
    const { reply } = await requestSystemInfo();
    expect(reply).toMatchObject({ ok: true, value: expected });
  });

  it('is rejected when the hardware cannot be read: nothing cached, no late part', async () => {
    const cpu = vi.fn(() => Promise.reject(new Error('WMI repository is corrupt')));
    withHardware(recordedHardware('windows-laptop', { cpu }));
    const first = await requestSystemInfo();
    expect(first.reply).toEqual({ ok: false, error: 'WMI repository is corrupt' });
    expect(first.lateStarted).toBe(false);
    expect(first.late).toEqual([]);
    expect(env.logText()).toMatch(/\[error\] Failed to get system info: Error: WMI repository is corrupt/);
    await requestSystemInfo();
    // Two calls show that the failure was not cached: the error is rethrown before the record is
    // stored and before the late parts are scheduled.
    expect(cpu).toHaveBeenCalledTimes(2);
  });
});

describe('the late parts', () => {
  it('follow every answer, after the reply; a cached answer sends them again without asking for the record', async () => {
    const cpu = vi.fn(() => Promise.resolve({ brand: 'Core™ i7-10750H', cores: 12, physicalCores: 6 }));
    withHardware(recordedHardware('windows-laptop', { cpu }));
    const fresh = await requestSystemInfo();
    expect(fresh.eventsAtReply).toBe(0);
    expect(fresh.late).toHaveLength(2);
    expect(fresh.late.map((e) => e.channel)).toEqual(['system:infoLate', 'system:infoLate']);
    // The two parts race each other, so their values are compared without regard to order.
    expect(fresh.late.map((e) => e.value)).toEqual(
      expect.arrayContaining([
        {
          gpu_model: 'NVIDIA GeForce GTX 1650 Ti',
          vram: '4 GB',
          hasGPU: true,
          isNvidia: true,
          integrated_gpu: 'Intel(R) UHD Graphics',
          hasIntegratedGPU: true,
        },
        { disk_model: 'SAMSUNG MZVLB512HBJQ-000L7', disk_size: '238.0 GB' },
      ]),
    );

    const cached = await requestSystemInfo();
    expect(cached.reply).toEqual(fresh.reply);
    // A page opened anew within the cache's life gets the parts it has not seen.
    expect(cached.eventsAtReply).toBe(0);
    expect(cached.lateStarted).toBe(true);
    expect(cached.late.map((e) => e.value)).toEqual(expect.arrayContaining(fresh.late.map((e) => e.value)));
    // The second answer came from the cache, so the processor was asked once although the late
    // parts went out twice.
    expect(cpu).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the GPU query is slow', { graphics: 'slow' }, ['disk', 'gpu']],
    ['the disk queries are slow', { diskLayout: 'slow' }, ['gpu', 'disk']],
  ] as const)('go out in the order they are ready when %s', async (_label, slow, expected) => {
    const recorded = recordedHardware('windows-laptop');
    // A shallow copy, so that delaying one method leaves the recorded service as it was.
    const service: HardwareInfoService = { ...recorded };
    // Slowing one disk query is enough to hold back the whole disk part, which waits for disks,
    // volumes and block devices together.
    if ('graphics' in slow) service.graphicsControllers = delayed(150, recorded.graphicsControllers);
    else service.physicalDisks = delayed(150, recorded.physicalDisks);
    withHardware(service);
    const { late } = await requestSystemInfo();
    expect(late.map((e) => ('gpu_model' in (e.value as object) ? 'gpu' : 'disk'))).toEqual(expected);
  });

  it.each([
    ['the AMD desktop, C: on the second disk listed', 'amd-desktop', { disk_model: 'Samsung SSD 980 PRO 1TB', disk_size: '931.0 GB' }],
    ['a machine without a C: volume', 'linux-vm-no-c', { disk_model: 'Unknown Storage', disk_size: 'Unknown' }],
  ] as const)('carry the disk of %s', async (_label, fixture, expected) => {
    withHardware(recordedHardware(fixture));
    const { late } = await requestSystemInfo();
    expect(late.map((e) => e.value)).toContainEqual(expected);
  });

  it('leave the disk part out when the disks cannot be read', async () => {
    // One rejected query fails the combined wait, so no partly filled disk part is sent; the GPU
    // part runs on its own and still arrives.
    withHardware(recordedHardware('windows-laptop', { fsSize: () => Promise.reject(new Error('access denied')) }));
    const { late } = await requestSystemInfo();
    expect(late).toHaveLength(1);
    expect(late[0]?.value).toMatchObject({ gpu_model: 'NVIDIA GeForce GTX 1650 Ti' });
    expect(env.logText()).toMatch(/\[error\] Failed to fetch disk info: Error: access denied/);
  });

  it('are dropped while there is no live main window, and the answer still comes', async () => {
    withHardware(recordedHardware('windows-laptop'));
    // The fake window reports itself destroyed, yet its send would record a "leak" event. The
    // empty list below therefore proves that send was not called.
    setMainWindow({ isDestroyed: () => true, webContents: { send: () => env.sent.push({ channel: 'leak', value: 1 }) } } as unknown as HostWindow);
    const { reply, late, lateStarted } = await requestSystemInfo();
    expect(reply.ok).toBe(true);
    expect(lateStarted).toBe(true);
    expect(late).toEqual([]);
  });
});
