// The twelve account operations behind the page's requests. The session token stays in this
// process: it is read from the vault when a request needs it and never sent to the page or
// logged; neither is the sign-in code. Phone numbers reach the log masked.
import {
  ACCOUNT_ERRORS,
  toAsciiDigits,
  type AccountReply,
  type AccountStatus,
  type DeviceIdentity,
  type DevicesReply,
  type HealthConsentState,
  type RepairsReply,
} from '../../bridge/contract/account.js';
import { bridgeErrorMessage, describeFailure, type BridgeClient, type BridgeResult } from './bridgeClient.js';
import type { ConsentFile } from './consent.js';
import { readDeviceIdentity, type IdentitySource } from './deviceIdentity.js';
import { maskPhone, normalizeEgyptPhone } from './phone.js';
import { localDevice, toAccountDevices, toRepairRecords } from './records.js';
import type { SessionVault } from './vault.js';

export interface AccountServiceDeps {
  client: BridgeClient;
  vault: SessionVault;
  consent: ConsentFile;
  identity: IdentitySource;
}

/**
 * The literal type `false`, rather than `boolean`, lets this object match the failure side of a
 * reply type that is told apart by `success`.
 */
const fail = (error: string) => ({ success: false as const, error });
/**
 * Anything but a string becomes '' instead of being converted, so an object sent by the page never
 * turns into text such as "[object Object]".
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Null, arrays and primitives give undefined instead of throwing, so callers can read any answer
 * body and need only check the type of what comes back.
 */
const member = (data: unknown, name: string): unknown =>
  typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>)[name] : undefined;

/**
 * A token that can travel as a header value: no control characters and nothing beyond one byte.
 * Any other would make every later request fail, and the HTTP client's refusal quotes the value.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const HEADER_SAFE = /^[^\u0000-\u001F\u007F\u0100-\uFFFF]+$/;

/** A failed answer of the code request or the verification, as its reply code. */
function answerError(result: BridgeResult): string {
  // 429 is decided before the body is looked at, so a rate limit gets its own code whatever text
  // came with it.
  return result.status === 429 ? ACCOUNT_ERRORS.tooManyRequests : bridgeErrorMessage(result.data, result.status);
}

/**
 * The returned object holds no session state of its own. Each operation that needs the token loads
 * it from the vault, so a sign-in or logout takes effect on the next call.
 */
export function createAccountService({ client, vault, consent, identity }: AccountServiceDeps) {
  /**
   * The service no longer accepts this session: the vault goes, unless a newer sign-in has
   * replaced the token meanwhile.
   */
  async function endRejectedSession(token: string): Promise<void> {
    // Example: a request leaves with token A, the user signs in again and the vault now holds B,
    // then the 401 for A arrives. A and B differ, so B stays.
    if ((await vault.loadSessionToken()) === token) await vault.clearSessionToken();
    console.info('[account] the bridge rejected the session (401), sealed session deleted');
  }

  return {
    baseUrl(): string {
      return client.baseUrl;
    },

    async status(): Promise<AccountStatus> {
      // Answered from the vault alone, without a request. A session the service has ended still
      // counts as logged in until `devices` or `repairs` meets a 401.
      return { loggedIn: (await vault.loadSessionToken()) !== undefined };
    },

    async requestCode(value: unknown): Promise<AccountReply> {
      const phone = normalizeEgyptPhone(value);
      console.info(`[account] request-code for ${maskPhone(phone)}`);
      try {
        // An HTTP error comes back as a result with `ok` false and is translated by `answerError`;
        // only a rejected call lands in the catch and is reported as unreachable.
        const result = await client.bridgeFetch('requestCode', { method: 'POST', body: { phone } });
        return result.ok ? { success: true } : fail(answerError(result));
      } catch (err) {
        console.warn('[account] request-code bridge unreachable:', describeFailure(err));
        return fail(ACCOUNT_ERRORS.bridgeUnreachable);
      }
    },

    async verifyCode(value: unknown): Promise<AccountReply> {
      // An array passes this test too, but it has no `phone` or `code` of its own, so both fields
      // end up as '' below.
      const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
      const phone = normalizeEgyptPhone(asText(record.phone));
      const code = toAsciiDigits(asText(record.code).trim());
      console.info(`[account] verify-code for ${maskPhone(phone)}`);
      let result: BridgeResult;
      try {
        result = await client.bridgeFetch('verifyCode', { method: 'POST', body: { phone, code } });
      } catch (err) {
        console.warn('[account] verify-code bridge unreachable:', describeFailure(err));
        return fail(ACCOUNT_ERRORS.bridgeUnreachable);
      }
      if (!result.ok) return fail(answerError(result));
      const token = member(result.data, 'token');
      // Checked before storing, since a stored token goes out with later requests. "abc\n" is
      // refused for its line feed, and '' is refused because the pattern needs at least one
      // character.
      if (typeof token !== 'string' || !HEADER_SAFE.test(token)) {
        console.warn('[account] verify-code succeeded but bridge returned no session token');
        return fail(ACCOUNT_ERRORS.unexpectedResponse);
      }
      try {
        // Awaited before success is reported: the vault rejects when sealing is unavailable or the
        // write fails, so a successful reply means the token is on disk.
        await vault.storeSessionToken(token);
      } catch (err) {
        // Signed in at the service, but not here: the token is kept nowhere.
        console.warn('[account] verify-code session not kept:', describeFailure(err));
        return fail(ACCOUNT_ERRORS.sessionNotKept);
      }
      return { success: true };
    },

    async logout(): Promise<AccountReply> {
      // Logging out is local: no request goes to the bridge, and having no session is no error.
      await vault.clearSessionToken();
      console.info('[account] logged out, sealed session deleted');
      return { success: true };
    },

    deviceIdentity(): Promise<DeviceIdentity> {
      return readDeviceIdentity(identity);
    },

    async devices(): Promise<DevicesReply> {
      const token = await vault.loadSessionToken();
      // Checked first, so a signed-out caller costs neither a hardware read nor a request.
      if (token === undefined) return { success: false, devices: [], error: ACCOUNT_ERRORS.notLoggedIn };
      // Outside the failure handling below: a hardware failure fails the whole request.
      const thisPc = localDevice(await readDeviceIdentity(identity));
      let result: BridgeResult;
      try {
        result = await client.bridgeFetch('devices', { token });
      } catch (err) {
        console.warn('[account] devices sync failed:', describeFailure(err));
        // Still a success: this PC can be described without the bridge, so it is listed alone,
        // with `serverSync` false and `syncError` giving the reason.
        return { success: true, devices: [thisPc], serverSync: false, syncError: ACCOUNT_ERRORS.bridgeUnreachable };
      }
      // Must come before the fallback at the end, which would otherwise answer a dead session with
      // success and leave its token in the vault.
      if (result.status === 401) {
        await endRejectedSession(token);
        return { success: false, devices: [], error: ACCOUNT_ERRORS.notLoggedIn };
      }
      const list = member(result.data, 'devices');
      // Both conditions count: an OK answer without a `devices` array falls through to the local
      // list. When the sync works, the service's list is returned by itself and `thisPc` is not
      // added to it.
      if (result.ok && Array.isArray(list)) return { success: true, devices: toAccountDevices(list), serverSync: true };
      return { success: true, devices: [thisPc], serverSync: false, syncError: bridgeErrorMessage(result.data, result.status) };
    },

    async registerDevice(): Promise<AccountReply> {
      const token = await vault.loadSessionToken();
      return fail(token === undefined ? ACCOUNT_ERRORS.notLoggedIn : ACCOUNT_ERRORS.deviceRegisterUnavailable);
    },

    async repairs(): Promise<RepairsReply> {
      const token = await vault.loadSessionToken();
      if (token === undefined) return { success: false, repairs: [], error: ACCOUNT_ERRORS.notLoggedIn };
      let result: BridgeResult;
      try {
        result = await client.bridgeFetch('repairs', { token });
      } catch (err) {
        console.warn('[account] repairs sync failed:', describeFailure(err));
        // Unlike `devices`, there is nothing local to fall back on, so an unreachable bridge is a
        // failure here.
        return { success: false, repairs: [], error: ACCOUNT_ERRORS.bridgeUnreachable };
      }
      if (result.status === 401) {
        await endRejectedSession(token);
        return { success: false, repairs: [], error: ACCOUNT_ERRORS.notLoggedIn };
      }
      if (!result.ok) {
        // Apart from 401 and 429, every failed status gives the same code, and the body's own
        // message is not passed on.
        const error = result.status === 429 ? ACCOUNT_ERRORS.tooManyRequests : ACCOUNT_ERRORS.repairsUnavailable;
        return { success: false, repairs: [], error };
      }
      const data = member(result.data, 'data');
      const repairs = member(result.data, 'repairs');
      // The list may sit under `data` or `repairs`, and `data` wins when both are arrays. With {
      // data: null, repairs: [r] } the second is used; a bare array as the whole body gives
      // undefined.
      const list = Array.isArray(data) ? data : Array.isArray(repairs) ? repairs : undefined;
      // An empty array is truthy, so an account without repairs passes on as a success; only a
      // missing list stops here.
      if (!list) {
        console.warn('[account] repairs sync: unexpected bridge shape');
        return { success: false, repairs: [], error: ACCOUNT_ERRORS.unexpectedResponse };
      }
      return { success: true, repairs: toRepairRecords(list) };
    },

    async getConsent(): Promise<HealthConsentState> {
      return { enabled: await consent.getHealthConsent() };
    },

    async setConsent(value: unknown): Promise<HealthConsentState> {
      // Only the boolean true opts in; 'true', 1 or a missing value counts as opting out. The
      // reply carries what the consent file returned, not what was asked for.
      const enabled = await consent.setHealthConsent(value === true);
      console.info(`[account] health-report consent: ${enabled ? 'opted-in' : 'opted-out'}`);
      return { enabled };
    },

    async healthReport(): Promise<AccountReply> {
      if ((await vault.loadSessionToken()) === undefined) return fail(ACCOUNT_ERRORS.notLoggedIn);
      // The order decides which error the page sees: a missing sign-in is reported before missing
      // consent.
      if (!(await consent.getHealthConsent())) return fail(ACCOUNT_ERRORS.consentRequired);
      return fail(ACCOUNT_ERRORS.healthReportUnavailable);
    },
  };
}

/**
 * Derived from the factory, so a changed operation changes this type without a second declaration
 * to keep in step.
 */
export type AccountService = ReturnType<typeof createAccountService>;
