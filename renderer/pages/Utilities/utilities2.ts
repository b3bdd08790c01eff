// The utilities catalogue as the screen shows it: the ids, controls, badges and options of the
// contract with this page's texts and icons. Built anew on every render, so its texts follow
// the language; the scripts behind each row stay in the main process.
import {
  Bluetooth,
  Computer,
  Globe,
  Gpu,
  HardDrive,
  Monitor,
  Network,
  Star,
  Volume2,
  Wifi,
  Wrench,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { UTILITY_DEFINITIONS, type UtilityType } from '../../../bridge/contract/utilities.js';
import type { Translate } from '../../stores/useLanguageStore.js';

export interface Utility {
  id: string;
  name: string;
  command?: string;
  description: string;
  icon: LucideIcon;
  type: UtilityType;
  /** Buttons only. */
  buttonText?: string;
  /** The dropdown only: its choices in display order. */
  options?: readonly string[];
}

/** Per id: the key stem of its texts in the `utilities` section and its icon. */
const ROWS: Readonly<Record<string, { key: string; icon: LucideIcon }>> = {
  'disk-cleaner': { key: 'diskCleaner', icon: HardDrive },
  'storage-sense': { key: 'storageSense', icon: Computer },
  'system-info': { key: 'sysInfo', icon: Monitor },
  'fast-startup': { key: 'fastStartup', icon: Zap },
  'graphics-driver': { key: 'graphicsDriver', icon: Gpu },
  'search-ui': { key: 'searchUI', icon: Monitor },
  'power-plan': { key: 'powerPlan', icon: Zap },
  'flush-dns': { key: 'flushDns', icon: Globe },
  'release-ip': { key: 'releaseIp', icon: Network },
  'renew-ip': { key: 'renewIp', icon: Network },
  'fix-bluetooth': { key: 'fixBluetooth', icon: Bluetooth },
  'sfc-repair': { key: 'sfc', icon: Wrench },
  'dism-restore': { key: 'dism', icon: Star },
  'check-disk': { key: 'chkdsk', icon: HardDrive },
  'restart-audio': { key: 'restartAudio', icon: Volume2 },
  'network-reset': { key: 'networkReset', icon: Wifi },
};

export function utilities2(t: Translate): Utility[] {
  return UTILITY_DEFINITIONS.map(({ id, type, command, options }) => {
    const { key, icon } = ROWS[id]!;
    return {
      id,
      name: t(`utilities.${key}`),
      ...(command === undefined ? {} : { command }),
      description: t(`utilities.${key}Desc`),
      icon,
      type,
      ...(type === 'button' ? { buttonText: t(`utilities.${key}Btn`) } : {}),
      ...(options === undefined ? {} : { options }),
    };
  });
}
