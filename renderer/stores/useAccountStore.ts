// The page's state of the customer account: signed in or not, the account's devices and repairs
// with their load errors, the health-report consent and one busy flag. It makes the account
// requests for the Account screen and turns every failed request into an error code; only
// `logout` passes a failure on to its caller.
import { create } from 'zustand';
import {
  ACCOUNT_ERRORS,
  type AccountDevice,
  type AccountErrorCode,
  type AccountReply,
  type RepairRecord,
} from '../../bridge/contract/account.js';
import { invoke } from '../lib/invoke.js';

/** A devices reply without the service's list and without a reason. */
export const SYNC_UNAVAILABLE = 'sync-unavailable';
/** A failed code request or verification that carried no code. */
export const GENERIC_ERROR = 'error';

interface AccountState {
  /** null until the first status refresh ends. */
  loggedIn: boolean | null;
  bridgeUrl: string;
  devices: AccountDevice[];
  devicesServerSync: boolean;
  devicesError: AccountErrorCode | null;
  repairs: RepairRecord[];
  repairsError: AccountErrorCode | null;
  healthConsent: boolean;
  /** Shared by the code request, the verification and the devices and repairs loads. */
  loading: boolean;
  /** The last failed code request or verification. */
  error: AccountErrorCode | null;
  /** The session ended without a sign-out (the service no longer accepts it). */
  sessionEnded: boolean;

  refreshStatus(): Promise<void>;
  requestCode(phone: string): Promise<AccountReply>;
  verifyCode(phone: string, code: string): Promise<AccountReply>;
  logout(): Promise<void>;
  loadDevices(): Promise<void>;
  registerThisPc(): Promise<AccountReply>;
  loadRepairs(): Promise<void>;
  loadHealthConsent(): Promise<void>;
  setHealthConsent(enabled: boolean): Promise<void>;
  sendHealthReport(): Promise<AccountReply>;
}

const UNREACHABLE: AccountReply = { success: false, error: ACCOUNT_ERRORS.bridgeUnreachable };

/** The reply, or undefined when the request failed as a request. */
async function attempt<T>(request: () => Promise<T>): Promise<T | undefined> {
  try {
    return await request();
  } catch {
    return undefined;
  }
}

const errorOf = (reply: unknown): unknown => (typeof reply === 'object' && reply !== null ? (reply as { error?: unknown }).error : undefined);
const codeOr = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

export const useAccountStore = create<AccountState>()((set, get) => {
  /**
   * "not-logged-in" while signed in: the main process has no session any more (the service
   * rejected it and the vault is gone), so the screen goes back to the sign-in.
   */
  function noteSessionEnd(reply: unknown): void {
    if (errorOf(reply) !== ACCOUNT_ERRORS.notLoggedIn || get().loggedIn !== true) return;
    set({ loggedIn: false, devices: [], repairs: [], devicesError: null, repairsError: null, sessionEnded: true });
  }

  async function codeStep(request: () => Promise<AccountReply>, onReply: (reply: AccountReply) => Partial<AccountState>) {
    set({ loading: true, error: null });
    const reply = await attempt(request);
    if (!reply) {
      set({ loading: false, error: ACCOUNT_ERRORS.bridgeUnreachable });
      return UNREACHABLE;
    }
    set({ loading: false, ...(reply.success === true ? {} : { error: codeOr(errorOf(reply), GENERIC_ERROR) }), ...onReply(reply) });
    return reply;
  }

  return {
    loggedIn: null,
    bridgeUrl: '',
    devices: [],
    devicesServerSync: false,
    devicesError: null,
    repairs: [],
    repairsError: null,
    healthConsent: false,
    loading: false,
    error: null,
    sessionEnded: false,

    async refreshStatus() {
      try {
        const [status, url] = await Promise.all([invoke({ channel: 'account:status' }), invoke({ channel: 'account:baseUrl' })]);
        set({ loggedIn: status?.loggedIn === true, bridgeUrl: url ? String(url) : '' });
      } catch {
        set({ loggedIn: false });
      }
    },

    requestCode(phone) {
      return codeStep(() => invoke({ channel: 'account:requestCode', payload: phone }), () => ({}));
    },

    verifyCode(phone, code) {
      return codeStep(
        () => invoke({ channel: 'account:verifyCode', payload: { phone, code } }),
        (reply) => (reply.success === true ? { loggedIn: true, sessionEnded: false } : { loggedIn: false }),
      );
    },

    async logout() {
      await invoke({ channel: 'account:logout' });
      set({ loggedIn: false, devices: [], repairs: [], devicesError: null, repairsError: null });
    },

    async loadDevices() {
      set({ loading: true, devicesError: null });
      const reply = await attempt(() => invoke({ channel: 'account:devices' }));
      if (reply?.success === true) {
        const synced = reply.serverSync === true;
        set({
          devices: Array.isArray(reply.devices) ? reply.devices : [],
          devicesServerSync: synced,
          devicesError: synced ? null : codeOr(reply.serverSync === false ? reply.syncError : undefined, SYNC_UNAVAILABLE),
          loading: false,
        });
        return;
      }
      set({ devices: [], devicesServerSync: false, devicesError: codeOr(errorOf(reply), ACCOUNT_ERRORS.bridgeUnreachable), loading: false });
      noteSessionEnd(reply);
    },

    async registerThisPc() {
      const reply = await attempt(() => invoke({ channel: 'account:registerDevice' }));
      if (!reply) return UNREACHABLE;
      if (reply.success === true) await get().loadDevices();
      else noteSessionEnd(reply);
      return reply;
    },

    async loadRepairs() {
      set({ loading: true, repairsError: null });
      const reply = await attempt(() => invoke({ channel: 'account:repairs' }));
      if (reply?.success === true) {
        set({ repairs: Array.isArray(reply.repairs) ? reply.repairs : [], repairsError: null, loading: false });
        return;
      }
      set({ repairs: [], repairsError: codeOr(errorOf(reply), ACCOUNT_ERRORS.bridgeUnreachable), loading: false });
      noteSessionEnd(reply);
    },

    async loadHealthConsent() {
      const reply = await attempt(() => invoke({ channel: 'account:getConsent' }));
      if (reply) set({ healthConsent: reply.enabled === true });
    },

    async setHealthConsent(enabled) {
      const reply = await attempt(() => invoke({ channel: 'account:setConsent', payload: enabled }));
      if (reply) set({ healthConsent: reply.enabled === true });
    },

    async sendHealthReport() {
      const reply = await attempt(() => invoke({ channel: 'account:healthReport' }));
      if (!reply) return UNREACHABLE;
      noteSessionEnd(reply);
      return reply;
    },
  };
});
