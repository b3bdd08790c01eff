// The four laptop-care tips of the Support screen's care guide, in their order.
import { BatteryCharging, Flame, HardDrive, Wind, type LucideIcon } from 'lucide-react';

/**
 * One tip as data, free of any chosen language, so the screen can resolve its texts again on each
 * render.
 */
export interface CareTip {
  /**
   * A closed set: a further tip needs its id added here. Each must be used once, as it serves as
   * the React key.
   */
  id: 'thermal' | 'airflow' | 'battery' | 'storage';
  /**
   * The component itself, not an element, so the screen sets the size.
   */
  icon: LucideIcon;
  /** Classes of the icon tile in the tip's accent colour. */
  accent: string;
  tagKey: string;
  titleKey: string;
  descKey: string;
  /**
   * Display text only, with its numbers and units written out per language; nothing is calculated
   * from it.
   */
  figure: { en: string; ar: string };
}

/**
 * Builds a new array on each call, and the screen shows the tips in exactly this order.
 */
export function careTips(): CareTip[] {
  return [
    {
      id: 'thermal',
      icon: Flame,
      accent: 'bg-amber-500/15 text-amber-400 [.light_&]:text-amber-600',
      tagKey: 'support.tip1Tag',
      titleKey: 'support.tip1Title',
      descKey: 'support.tip1Desc',
      figure: { en: 'Lowers temps by 10° - 25°C', ar: 'يخفض الحرارة 10° - 25° مئوية' },
    },
    {
      id: 'airflow',
      icon: Wind,
      accent: 'bg-sky-500/15 text-sky-400 [.light_&]:text-sky-600',
      tagKey: 'support.tip2Tag',
      titleKey: 'support.tip2Title',
      descKey: 'support.tip2Desc',
      figure: { en: 'Service every 6 months', ar: 'تنظيف دوري كل 6 أشهر' },
    },
    {
      id: 'battery',
      icon: BatteryCharging,
      accent: 'bg-emerald-500/15 text-emerald-400 [.light_&]:text-emerald-600',
      tagKey: 'support.tip3Tag',
      titleKey: 'support.tip3Title',
      descKey: 'support.tip3Desc',
      figure: { en: 'Ideal 20% - 80% range', ar: 'نطاق شحن مثالي 20% - 80%' },
    },
    {
      id: 'storage',
      icon: HardDrive,
      accent: 'bg-indigo-500/15 text-indigo-400 [.light_&]:text-indigo-600',
      tagKey: 'support.tip4Tag',
      titleKey: 'support.tip4Title',
      descKey: 'support.tip4Desc',
      figure: { en: '15% - 20% free buffer', ar: 'مساحة حرة 15% - 20%' },
    },
  ];
}
