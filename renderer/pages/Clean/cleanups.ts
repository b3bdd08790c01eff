// The six rows of the cleanup list, in the order a run cleans them. The path texts are shown
// only; the main process decides what each target covers.
import { Bug, Download, FileX, Gauge, Image, Trash2, type LucideIcon } from 'lucide-react';
import type { CleanupTargetId } from '../../../bridge/contract/cleaner.js';

export interface CleanupRow {
  id: CleanupTargetId;
  labelKey: string;
  descKey: string;
  /** Shown under the row in a fixed-width font; the recycle bin's is not shown. */
  pathText: string;
  icon: LucideIcon;
}

export const cleanups: readonly CleanupRow[] = [
  { id: 'temp', labelKey: 'clean.tempName', descKey: 'clean.tempDesc', pathText: '%TEMP% & C:\\Windows\\Temp', icon: FileX },
  { id: 'prefetch', labelKey: 'clean.prefetchName', descKey: 'clean.prefetchDesc', pathText: 'C:\\Windows\\Prefetch', icon: Gauge },
  { id: 'recyclebin', labelKey: 'clean.recycleBinName', descKey: 'clean.recycleBinDesc', pathText: 'Recycle Bin', icon: Trash2 },
  {
    id: 'windows-update',
    labelKey: 'clean.updateName',
    descKey: 'clean.updateDesc',
    pathText: 'C:\\Windows\\SoftwareDistribution\\Download',
    icon: Download,
  },
  { id: 'thumbnails', labelKey: 'clean.thumbName', descKey: 'clean.thumbDesc', pathText: '%LOCALAPPDATA%\\Microsoft\\Windows\\Explorer', icon: Image },
  { id: 'errorreports', labelKey: 'clean.errorName', descKey: 'clean.errorDesc', pathText: 'CrashDumps, Minidump & WER Reports', icon: Bug },
];

export const LAST_CLEAN_KEY = 'last-clean';
