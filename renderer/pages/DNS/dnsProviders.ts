// The provider cards of the DNS screen, in the order they are shown. Their ids are the DNS
// types the apply request takes; the addresses here are display text only.
import { Cloud, Globe, Settings, Shield, type LucideIcon } from 'lucide-react';

/**
 * One selectable DNS choice, either a row of dnsProviders or the result of customProvider. The
 * Arabic fields are optional, so code that shows them needs the English ones to fall back on.
 */
export interface DnsProvider {
  /**
   * Must be unique among the rows. 'custom' is taken by customProvider and has no row in
   * dnsProviders, so looking it up there finds nothing.
   */
  id: string;
  name: string;
  /**
   * When missing or empty, providerName gives the plain name in Arabic too: Cloudflare reads the
   * same in both languages, while the automatic row changes.
   */
  nameAr?: string;
  /**
   * Not necessarily an IP address: the automatic row holds the word "Auto", which an IPv4 check
   * would refuse.
   */
  primary: string;
  /**
   * An empty string means there is no secondary server, and the confirmation then leaves its line
   * out. None of the fixed rows is empty here; only a custom pair can be.
   */
  secondary: string;
  description: string;
  /**
   * Left out by customProvider, as is featuresAr, so neither can be counted on for every provider.
   */
  descAr?: string;
  features: readonly string[];
  featuresAr?: readonly string[];
  /**
   * Set on the Cloudflare row alone; on the others it is undefined, which reads as false.
   */
  recommended?: boolean;
  /** Classes of the icon's accent colour. */
  color: string;
  /**
   * The icon component itself and not a drawn element, so whoever renders the row chooses its size
   * and classes.
   */
  icon: LucideIcon;
}

/**
 * Reordering the rows reorders the cards. A new row needs an id that the apply request knows,
 * since the id and not the address pair says which servers are meant.
 */
export const dnsProviders: readonly DnsProvider[] = [
  {
    id: 'cloudflare',
    name: 'Cloudflare',
    primary: '1.1.1.1',
    secondary: '1.0.0.1',
    description: 'Fast, secure, and privacy-focused DNS',
    descAr: 'خادم سريع وآمن يركز على حماية الخصوصية والتصفح الآمن',
    features: ['Fast', 'Privacy-focused', 'Security'],
    featuresAr: ['سرعة فائقة', 'حماية الخصوصية', 'أمان'],
    recommended: true,
    color: 'bg-orange-500/15 text-orange-400',
    icon: Cloud,
  },
  {
    id: 'google',
    name: 'Google',
    primary: '8.8.8.8',
    secondary: '8.8.4.4',
    description: 'Reliable and widely used DNS service',
    descAr: 'خادم عالي الموثوقية والأكثر استقراراً وانتشاراً عالمياً',
    features: ['Reliable', 'Fast', 'Widely supported'],
    featuresAr: ['موثوقية عالية', 'سريع', 'دعم واسع'],
    color: 'bg-blue-500/15 text-blue-400',
    icon: Globe,
  },
  {
    id: 'opendns',
    name: 'OpenDNS',
    primary: '208.67.222.222',
    secondary: '208.67.220.220',
    description: 'Cisco-owned DNS with content filtering',
    descAr: 'خادم من سيسكو مع تقنيات متطورة لتنقية وفلترة المحتوى',
    features: ['Content filtering', 'Reliable', 'Security'],
    featuresAr: ['فلترة المحتوى', 'موثوق', 'أمان'],
    color: 'bg-green-500/15 text-green-400',
    icon: Shield,
  },
  {
    id: 'quad9',
    name: 'Quad9',
    primary: '9.9.9.9',
    secondary: '149.112.112.112',
    description: 'Security-focused DNS with threat blocking',
    descAr: 'خادم أمني سويسري لحظر المواقع الضارة والتهديدات السيبرانية',
    features: ['Security', 'Threat blocking', 'Privacy'],
    featuresAr: ['حماية متقدمة', 'حجب التهديدات', 'خصوصية'],
    color: 'bg-purple-500/15 text-purple-400',
    icon: Shield,
  },
  {
    id: 'adguard',
    name: 'AdGuard DNS',
    primary: '94.140.14.14',
    secondary: '94.140.15.15',
    description: 'Blocks ads, trackers, and malicious domains',
    descAr: 'حظر الإعلانات المزعجة وبرمجيات التتبع والمواقع الاحتيالية',
    features: ['Ad blocking', 'Threat blocking', 'Privacy'],
    featuresAr: ['حجب الإعلانات', 'حظر التتبع', 'حماية'],
    color: 'bg-teal-500/15 text-teal-400',
    icon: Cloud,
  },
  {
    id: 'automatic',
    name: 'Automatic (DHCP)',
    nameAr: 'تلقائي (DHCP)',
    primary: 'Auto',
    secondary: 'Auto',
    description: "Use your ISP's default DNS servers",
    descAr: 'استعادة إعدادات DNS الافتراضية التلقائية لمزود خدمة الإنترنت',
    features: ['Default', 'ISP provided', 'No configuration'],
    featuresAr: ['الوضع التلقائي', 'مزود الخدمة', 'افتراضي'],
    color: 'bg-slate-500/15 text-slate-400',
    icon: Settings,
  },
];

/** The row a custom pair is applied as; only its names and addresses are ever shown. */
export function customProvider(primary: string, secondary: string): DnsProvider {
  // The pair is taken as given, without trimming or checking, so that has to happen before the
  // call. A secondary of ' ' is not '' and would give the confirmation a Secondary line with
  // nothing after it.
  return {
    id: 'custom',
    name: 'Custom DNS',
    nameAr: 'DNS مخصص',
    primary,
    secondary,
    description: 'Custom user-configured DNS',
    features: ['Custom'],
    color: 'bg-violet-400/15 text-violet-300',
    icon: Settings,
  };
}

/** The name to show: the Arabic one in Arabic when the row has one. */
export const providerName = (provider: DnsProvider, isArabic: boolean) => (isArabic && provider.nameAr ? provider.nameAr : provider.name);
