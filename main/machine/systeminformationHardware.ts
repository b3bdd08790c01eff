// The hardware-information service on top of the systeminformation package. Only the fields the
// program reads are carried over, with the package's empty values made explicit.
import type * as si from 'systeminformation';
import type { HardwareInfoService } from './hardwareService.js';
import { loadSystemInformation } from './lazySystemInformation.js';

/** The part of the package this service calls; tests pass recorded answers of the same shape. */
export type SystemInformationApi = Pick<
  typeof si,
  'cpu' | 'osInfo' | 'memLayout' | 'graphics' | 'diskLayout' | 'fsSize' | 'blockDevices' | 'battery'
>;

/**
 * Anything but a string becomes the empty text, which the record builders replace with their own
 * fallback.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * NaN and the infinities become null along with non-numbers, but 0 passes through, so readers must
 * handle both 0 and null as no figure.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The package itself, loaded on the first call. */
const lazyApi: SystemInformationApi = {
  // Each method awaits the same stored promise, so questions asked together, as the system record
  // does, share one import.
  cpu: async () => (await loadSystemInformation()).cpu(),
  osInfo: async () => (await loadSystemInformation()).osInfo(),
  memLayout: async () => (await loadSystemInformation()).memLayout(),
  graphics: async () => (await loadSystemInformation()).graphics(),
  diskLayout: async () => (await loadSystemInformation()).diskLayout(),
  fsSize: async () => (await loadSystemInformation()).fsSize(),
  blockDevices: async () => (await loadSystemInformation()).blockDevices(),
  battery: async () => (await loadSystemInformation()).battery(),
};

/**
 * Creating the service loads nothing; the package is first touched when a method is called. Errors
 * from the package are not caught here and reject the method's promise, so the callers decide on
 * the fallback.
 */
export function createSystemInformationHardware(api: SystemInformationApi = lazyApi): HardwareInfoService {
  return {
    async processor() {
      const cpu = await api.cpu();
      // The package's cores is the logical count and is carried as threads. A missing physical
      // count becomes 0, while a missing thread count stays null so that the record can fall back
      // to the physical one.
      return { brand: text(cpu.brand), physicalCores: num(cpu.physicalCores) ?? 0, threads: num(cpu.cores) };
    },
    async operatingSystem() {
      const os = await api.osInfo();
      return { distro: text(os.distro) };
    },
    async memoryModules() {
      return (await api.memLayout()).map((m) => ({ type: text(m.type) }));
    },
    async graphicsControllers() {
      const graphics = await api.graphics();
      // A missing controller list counts as empty, which later gives the default GPU record. A
      // controller without a memory figure keeps null and reads "Unknown".
      return (graphics.controllers ?? []).map((c) => ({ model: text(c.model), vram: num(c.vram) }));
    },
    async physicalDisks() {
      return (await api.diskLayout()).map((d) => ({ device: text(d.device), name: text(d.name) }));
    },
    async volumes() {
      return (await api.fsSize()).map((v) => ({ mount: text(v.mount), size: num(v.size) }));
    },
    async blockDevices() {
      // A device that is not a string becomes empty, and the system disk search skips empty texts,
      // so it then relies on the name alone.
      return (await api.blockDevices()).map((b) => ({ name: text(b.name), mount: text(b.mount), device: text(b.device) }));
    },
    async battery() {
      // Only the first battery is read; an empty list gives undefined.
      const [first] = await api.battery();
      if (!first) return undefined;
      return {
        designCapacity: num(first.designedCapacity),
        maxCapacity: num(first.maxCapacity),
        cycleCount: num(first.cycleCount),
        isCharging: first.isCharging === true,
        acConnected: first.acConnected === true,
        percent: num(first.percent),
      };
    },
  };
}
