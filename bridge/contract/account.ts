// The customer account: the twelve requests the page makes of the account module, and the
// records they carry. The session token never crosses to the page.
import { isRecord, noValue, request, type Check } from '../define.js';
import { isBoundedName } from '../safeId.js';

/**
 * The failure texts of the account replies: short kebab-case codes, plus "bridge-<status>" and
 * the account service's own message (cut to 200 characters) where its answer carries one.
 */
export type AccountErrorCode = string;

/** The codes with a meaning of their own on the page. */
export const ACCOUNT_ERRORS = {
  notLoggedIn: 'not-logged-in',
  tooManyRequests: 'too-many-requests',
  bridgeUnreachable: 'bridge-unreachable',
  unexpectedResponse: 'bridge-unexpected-response',
  repairsUnavailable: 'repairs-unavailable',
  deviceRegisterUnavailable: 'device-register-unavailable',
  consentRequired: 'consent-required',
  healthReportUnavailable: 'health-report-unavailable',
  /** Signed in at the service, but the session could not be sealed or written on this PC. */
  sessionNotKept: 'session-not-kept',
} as const;

export interface AccountStatus {
  loggedIn: boolean;
}

/** This computer as the hardware-information service describes it. */
export interface DeviceIdentity {
  hostname: string;
  manufacturer: string;
  model: string;
  serial: string;
  os: string;
  osVersion: string;
}

/** One device of the account; only these fields are passed on from the service's list. */
export interface AccountDevice {
  id: string;
  model?: string;
  manufacturer?: string;
  serial?: string;
  hostname?: string;
  registeredAt?: string;
  isThisPc?: boolean;
}

export interface RepairTimelineEvent {
  status: string;
  at?: string;
}

export interface RepairRecord {
  id: string;
  title: string;
  status: string;
  createdAt?: string;
  updatedAt?: string;
  timeline: RepairTimelineEvent[];
}

export interface HealthConsentState {
  enabled: boolean;
}

export type AccountReply = { success: true } | { success: false; error: AccountErrorCode };

export type DevicesReply =
  | { success: true; devices: AccountDevice[]; serverSync: true }
  | { success: true; devices: AccountDevice[]; serverSync: false; syncError: AccountErrorCode }
  | { success: false; devices: AccountDevice[]; error: AccountErrorCode };

export type RepairsReply =
  | { success: true; repairs: RepairRecord[] }
  | { success: false; repairs: RepairRecord[]; error: AccountErrorCode };

/** The verification request: the phone number and the code as typed, trimmed. */
export interface VerifyCodeRequest {
  phone?: string;
  code?: string;
}

const isVerifyCodeRequest: Check<VerifyCodeRequest> = (v): v is VerifyCodeRequest =>
  isRecord(v) && (v.phone === undefined || isBoundedName(v.phone)) && (v.code === undefined || isBoundedName(v.code));

/** The consent switch: only the boolean true gives consent, so any value is taken. */
const anyValue: Check<unknown> = (_v): _v is unknown => true;

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/**
 * Arabic-Indic (٠-٩) and Persian (۰-۹) digits as the ASCII digits they stand for: an Arabic
 * keyboard types them in the phone and code fields.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

export const accountRequests = {
  /** The account service's base address. */
  'account:baseUrl': noValue<string>(),
  'account:status': noValue<AccountStatus>(),
  /** Ask the service to send a sign-in code to the phone number. */
  'account:requestCode': request<string, AccountReply>(isBoundedName, 'the phone number as text'),
  'account:verifyCode': request<VerifyCodeRequest, AccountReply>(isVerifyCodeRequest, 'a record with phone and code texts'),
  'account:logout': noValue<AccountReply>(),
  /** Rejected when the hardware cannot be read. */
  'account:deviceIdentity': noValue<DeviceIdentity>(),
  /** Rejected when the hardware cannot be read. */
  'account:devices': noValue<DevicesReply>(),
  'account:registerDevice': noValue<AccountReply>(),
  'account:repairs': noValue<RepairsReply>(),
  'account:getConsent': noValue<HealthConsentState>(),
  /** Rejected when the consent file cannot be written. */
  'account:setConsent': request<unknown, HealthConsentState>(anyValue, 'any value (true gives consent)'),
  'account:healthReport': noValue<AccountReply>(),
};
