// This computer's identity for the account: host name, maker, model, serial number and Windows
// edition, from the hardware-information service. Tests hand in recorded answers.
import type { DeviceIdentity } from '../../bridge/contract/account.js';
import { loadSystemInformation } from '../machine/index.js';

/** The three records the identity is read from, as the systeminformation package gives them. */
export interface IdentitySource {
  system(): Promise<{ manufacturer?: unknown; model?: unknown; serial?: unknown }>;
  bios(): Promise<{ serial?: unknown }>;
  osInfo(): Promise<{ hostname?: unknown; distro?: unknown; release?: unknown }>;
}

export const systemInformationIdentity: IdentitySource = {
  system: async () => (await loadSystemInformation()).system(),
  bios: async () => (await loadSystemInformation()).bios(),
  osInfo: async () => (await loadSystemInformation()).osInfo(),
};

/** A value the service reports; its "-" stands for "not known", like the empty text. */
function reported(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' || text === '-' ? undefined : text;
}

/** Reads the three records together; a failure of the service rejects. */
export async function readDeviceIdentity(source: IdentitySource): Promise<DeviceIdentity> {
  const [system, bios, os] = await Promise.all([source.system(), source.bios(), source.osInfo()]);
  return {
    hostname: reported(os.hostname) ?? 'unknown-pc',
    manufacturer: reported(system.manufacturer) ?? 'Unknown',
    model: reported(system.model) ?? 'Unknown',
    serial: reported(system.serial) ?? reported(bios.serial) ?? 'unknown',
    os: reported(os.distro) ?? 'Windows',
    osVersion: reported(os.release) ?? 'Unknown',
  };
}
