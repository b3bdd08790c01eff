// The DNS presets, the resolvers of the latency test and the fixed texts of the service.
import { DNS_TYPES } from '../../bridge/contract/dns.js';

export interface DnsPreset {
  /** Empty for the automatic type. */
  primary: string;
  secondary: string;
  /** The name the result lines use. */
  name: string;
}

export const DNS_CONFIGS = {
  cloudflare: { primary: '1.1.1.1', secondary: '1.0.0.1', name: 'Cloudflare' },
  google: { primary: '8.8.8.8', secondary: '8.8.4.4', name: 'Google' },
  opendns: { primary: '208.67.222.222', secondary: '208.67.220.220', name: 'OpenDNS' },
  quad9: { primary: '9.9.9.9', secondary: '149.112.112.112', name: 'Quad9' },
  adguard: { primary: '94.140.14.14', secondary: '94.140.15.15', name: 'AdGuard DNS' },
  automatic: { primary: '', secondary: '', name: 'Automatic (DHCP)' },
} as const satisfies Record<string, DnsPreset>;

export type PresetKey = keyof typeof DNS_CONFIGS;

export const isPresetKey = (type: string): type is PresetKey => Object.prototype.hasOwnProperty.call(DNS_CONFIGS, type);

/** The resolvers the latency test times, in the order of its reply. */
export const dnsServers = [
  { name: 'Cloudflare', server: '1.1.1.1' },
  { name: 'Google', server: '8.8.8.8' },
  { name: 'OpenDNS', server: '208.67.222.222' },
  { name: 'Quad9', server: '9.9.9.9' },
  { name: 'AdGuard DNS', server: '94.140.14.14' },
] as const;

/** The name lookup's host when none, or nothing usable, is given. */
export const DEFAULT_LOOKUP_HOST = 'www.google.com';

export const INVALID_TYPE_ERROR = `Invalid DNS type. Available options: ${DNS_TYPES.join(', ')}`;
export const INVALID_PRIMARY_ERROR = 'Invalid primary DNS server address';
export const NO_ADAPTERS_ERROR = 'No active network adapters found';
