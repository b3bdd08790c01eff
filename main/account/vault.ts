// The session vault: the service's session token, sealed with the user's credentials and kept as
// Base64 text in one file. The token is never written unsealed, and it is read afresh each time
// it is needed: no copy stays in memory between requests. Reads that overlap share one unseal
// (each one starts a PowerShell process on Windows), and a write or a deletion makes the next
// read start afresh instead of joining one begun before it.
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
  let reading: Promise<string | undefined> | undefined;

  async function read(): Promise<string | undefined> {
    if (!sealer.available) return undefined;
    try {
      const text = (await fs.promises.readFile(vaultPath, 'utf8')).trim();
      if (text === '') return undefined;
      const token = (await sealer.unseal(Buffer.from(text, 'base64'))).toString('utf8');
      return token === '' ? undefined : token;
    } catch {
      return undefined;
    }
  }

  return {
    async storeSessionToken(token) {
      reading = undefined;
      if (!sealer.available) throw new Error(KEYCHAIN_UNAVAILABLE);
      const sealed = await sealer.seal(Buffer.from(token, 'utf8'));
      await writeFileAtomic(vaultPath, sealed.toString('base64'));
      reading = undefined;
    },
    loadSessionToken() {
      if (reading) return reading;
      const run = read().finally(() => {
        if (reading === run) reading = undefined;
      });
      reading = run;
      return run;
    },
    async clearSessionToken() {
      reading = undefined;
      await fs.promises.rm(vaultPath, { force: true }).catch(() => undefined);
      reading = undefined;
    },
  };
}
