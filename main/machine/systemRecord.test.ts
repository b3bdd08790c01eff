/*
 * Checks the disk half of the late parts: how a byte count is written, and how drive C: is traced
 * to a physical disk. The size comes from the C: volume and the model from the disk matched
 * through the C: block device, so either can be unknown while the other is found.
 */
import { describe, expect, it } from 'vitest';
import type { BlockDevice, PhysicalDisk, Volume } from './hardware.js';
import { diskPartFrom, formatDiskSize } from './systemRecord.js';

describe('formatDiskSize', () => {
  // Rounding to a whole number comes before the decimal place is added: 255,055,331,328 bytes are
  // about 237.54 GB and read "238.0 GB", while 255,000,000,000 are about 237.49 and read "237.0
  // GB".
  it.each([
    [255_055_331_328, '238.0 GB'],
    [255_000_000_000, '237.0 GB'],
    [1024 ** 3 * 1.5, '2.0 GB'],
    [0, 'Unknown'],
    [null, 'Unknown'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatDiskSize(bytes)).toBe(text);
  });
});

describe('diskPartFrom', () => {
  const nvme: PhysicalDisk = { device: '\\\\.\\PHYSICALDRIVE0', name: 'Samsung SSD 970 EVO Plus 500GB' };
  const sata: PhysicalDisk = { device: '\\\\.\\PHYSICALDRIVE1', name: 'WDC WDS100T2B0A' };
  const cVolume: Volume = { mount: 'C:', size: 255_055_331_328 };
  // The name defaults to "C:", which neither disk name contains, so a row matches by device unless
  // it passes a name of its own.
  const cBlock = (device: string, name = 'C:'): BlockDevice => ({ name, mount: 'C:', device });

  // Without a C: volume both fields are unknown even though the block device would match, because
  // the volume is looked up first.
  it.each<[string, PhysicalDisk[], Volume[], BlockDevice[], { disk_model: string; disk_size: string }]>([
    ['matched by device name, case aside', [sata, nvme], [cVolume], [cBlock('\\\\.\\physicaldrive0')], { disk_model: nvme.name, disk_size: '238.0 GB' }],
    ['matched by a disk name holding the block device name', [sata, nvme], [cVolume], [cBlock('', 'evo plus')], { disk_model: nvme.name, disk_size: '238.0 GB' }],
    ['a disk without a name gives its device name', [{ device: 'disk0', name: '' }], [cVolume], [cBlock('disk0')], { disk_model: 'disk0', disk_size: '238.0 GB' }],
    ['a lower-case mount point still counts as C:', [nvme], [{ mount: 'c:\\', size: 255_055_331_328 }], [{ name: 'C:', mount: 'c:\\', device: nvme.device }], { disk_model: nvme.name, disk_size: '238.0 GB' }],
    ['no C: volume', [nvme], [{ mount: 'D:', size: 1 }], [cBlock(nvme.device)], { disk_model: 'Unknown Storage', disk_size: 'Unknown' }],
    ['a C: volume without a size', [nvme], [{ mount: 'C:', size: 0 }], [cBlock(nvme.device)], { disk_model: nvme.name, disk_size: 'Unknown' }],
    ['no C: block device', [nvme], [cVolume], [], { disk_model: 'Unknown Storage', disk_size: '238.0 GB' }],
    // An unmatched block device with empty texts must not pick the first disk by accident.
    ['empty device and name match no disk', [nvme], [cVolume], [cBlock('', '')], { disk_model: 'Unknown Storage', disk_size: '238.0 GB' }],
  ])('%s', (_label, disks, volumes, blocks, expected) => {
    expect(diskPartFrom(disks, volumes, blocks)).toEqual(expected);
  });
});
