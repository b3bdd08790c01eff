// The account module: the program's one client of the repair centre's account service, with the
// sealed session vault and the consent file in the application-data folder, and the page's
// twelve account requests.
import path from 'node:path';
import { getAppDataPath } from '../host/app.js';
import { handle } from '../host/registry.js';
import { registerSecret, routeConsoleToLogger } from '../logger.js';
import { createBridgeClient } from './bridgeClient.js';
import { bridgeAddressProblem, CONSENT_FILE, resolveBridgeBaseUrl, resolvePublishableKey, VAULT_FILE } from './config.js';
import { createConsentFile } from './consent.js';
import { systemInformationIdentity } from './deviceIdentity.js';
import { platformSealer } from './sealer.js';
import { createAccountService, type AccountService } from './service.js';
import { createSessionVault } from './vault.js';

routeConsoleToLogger();

/** Fixed when the module loads: a change of the environment counts from the next start. */
export const ACCOUNT_BRIDGE_BASE_URL = resolveBridgeBaseUrl();
export const ACCOUNT_BRIDGE_PUBLISHABLE_KEY = resolvePublishableKey();
// Kept out of the log; a key too short to be a real one would blank out ordinary words instead.
if (ACCOUNT_BRIDGE_PUBLISHABLE_KEY.length >= 16) registerSecret(ACCOUNT_BRIDGE_PUBLISHABLE_KEY);

export const vaultPath = () => path.join(getAppDataPath(), VAULT_FILE);
export const consentPath = () => path.join(getAppDataPath(), CONSENT_FILE);

let service: AccountService | undefined;

function accountService(): AccountService {
  service ??= createAccountService({
    client: createBridgeClient({ baseUrl: ACCOUNT_BRIDGE_BASE_URL, publishableKey: ACCOUNT_BRIDGE_PUBLISHABLE_KEY }),
    vault: createSessionVault(vaultPath(), platformSealer()),
    consent: createConsentFile(consentPath()),
    identity: systemInformationIdentity,
  });
  return service;
}

export function setupAccountHandlers(): void {
  const problem = bridgeAddressProblem(ACCOUNT_BRIDGE_BASE_URL);
  if (problem) console.warn(`[account] ${problem}; account requests will fail`);
  const account = accountService();
  handle('account:baseUrl', () => account.baseUrl());
  handle('account:status', () => account.status());
  handle('account:requestCode', (phone) => account.requestCode(phone));
  handle('account:verifyCode', (value) => account.verifyCode(value));
  handle('account:logout', () => account.logout());
  handle('account:deviceIdentity', () => account.deviceIdentity());
  handle('account:devices', () => account.devices());
  handle('account:registerDevice', () => account.registerDevice());
  handle('account:repairs', () => account.repairs());
  handle('account:getConsent', () => account.getConsent());
  handle('account:setConsent', (value) => account.setConsent(value));
  handle('account:healthReport', () => account.healthReport());
  console.log('[Ondrel main/account]: Account handlers setup complete');
}

export { bridgeErrorMessage } from './bridgeClient.js';
export { maskPhone, normalizeEgyptPhone } from './phone.js';
