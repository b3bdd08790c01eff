// The session vault: the service's session token, sealed with the user's credentials and kept as
// Base64 text in one file. The token is never written unsealed, and it is read afresh each time
// it is needed: no copy stays in memory between requests.
import fs from 'node:fs';
import { writeFileAtomic } from '../atomicWrite.js';
import { KEYCHAIN_UNAVAILABLE, type SessionSealer } from './sealer.js';

export interface SessionVault {
  /** Seals and writes the token; rejects when sealing is not available or the write fails. */
  storeSessionToken(token: string): Promise<void>;
  /** The token, or undefined when there is none or it cannot be unsealed (the file stays). */
  loadSessionToken(): Promise<string | undefined>;
  /** Deletes the vault; a missing file is no failure. */
  clearSessionToken(): Promise<void>;
}

export function createSessionVault(vaultPath: string, sealer: SessionSealer): SessionVault {
  return {
    async storeSessionToken(token) {
      if (!sealer.available) throw new Error(KEYCHAIN_UNAVAILABLE);
      const sealed = await sealer.seal(Buffer.from(token, 'utf8'));
      await writeFileAtomic(vaultPath, sealed.toString('base64'));
    },
    async loadSessionToken() {
      if (!sealer.available) return undefined;
      try {
        const text = (await fs.promises.readFile(vaultPath, 'utf8')).trim();
        if (text === '') return undefined;
        const token = (await sealer.unseal(Buffer.from(text, 'base64'))).toString('utf8');
        return token === '' ? undefined : token;
      } catch {
        return undefined;
      }
    },
    async clearSessionToken() {
      await fs.promises.rm(vaultPath, { force: true }).catch(() => undefined);
    },
  };
}
