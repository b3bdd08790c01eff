// The service's device and repair lists as the page receives them: only entries with a usable id,
// and only the fields the page reads, each of the type it expects. Anything else the service
// sends stays here.
import type { AccountDevice, DeviceIdentity, RepairRecord, RepairTimelineEvent } from '../../bridge/contract/account.js';

type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A number or a text id, as text; undefined for anything else. */
function idOf(entry: Entry): string | undefined {
  const { id } = entry;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

function timelineOf(value: unknown): RepairTimelineEvent[] {
  if (!Array.isArray(value)) return [];
  const events: RepairTimelineEvent[] = [];
  for (const element of value) {
    if (!isEntry(element) || typeof element.status !== 'string') continue;
    const at = text(element.at);
    events.push(at === undefined ? { status: element.status } : { status: element.status, at });
  }
  return events;
}

export function toRepairRecords(list: readonly unknown[]): RepairRecord[] {
  const records: RepairRecord[] = [];
  for (const entry of list) {
    if (!isEntry(entry)) continue;
    const id = idOf(entry);
    if (id === undefined) continue;
    const title = typeof entry.title === 'string' && entry.title.trim() !== '' ? entry.title : `#${id}`;
    const record: RepairRecord = { id, title, status: text(entry.status) ?? 'unknown', timeline: timelineOf(entry.timeline) };
    const createdAt = text(entry.createdAt);
    const updatedAt = text(entry.updatedAt);
    if (createdAt !== undefined) record.createdAt = createdAt;
    if (updatedAt !== undefined) record.updatedAt = updatedAt;
    records.push(record);
  }
  return records;
}

const DEVICE_TEXT_FIELDS = ['model', 'manufacturer', 'serial', 'hostname', 'registeredAt'] as const;

export function toAccountDevices(list: readonly unknown[]): AccountDevice[] {
  const devices: AccountDevice[] = [];
  for (const entry of list) {
    if (!isEntry(entry)) continue;
    const id = idOf(entry);
    if (id === undefined) continue;
    const device: AccountDevice = { id };
    for (const field of DEVICE_TEXT_FIELDS) {
      const value = text(entry[field]);
      if (value !== undefined) device[field] = value;
    }
    if (entry.isThisPc === true) device.isThisPc = true;
    devices.push(device);
  }
  return devices;
}

/** This computer, standing in when the service's list is not available. */
export function localDevice(identity: DeviceIdentity): AccountDevice {
  return {
    id: 'this-pc',
    model: `${identity.manufacturer} ${identity.model}`.trim(),
    manufacturer: identity.manufacturer,
    serial: identity.serial,
    hostname: identity.hostname,
    isThisPc: true,
  };
}
