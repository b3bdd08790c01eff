// The customer's consent to health reports: one small JSON file, independent of the sign-in.
import fs from 'node:fs';
import { writeFileAtomic } from '../atomicWrite.js';

export interface ConsentFile {
  /** True only when the file holds `healthReport: true`; any failure reads as no consent. */
  getHealthConsent(): Promise<boolean>;
  /** Writes the consent and returns it; a failed write rejects. */
  setHealthConsent(enabled: boolean): Promise<boolean>;
}

export function createConsentFile(consentPath: string): ConsentFile {
  return {
    async getHealthConsent() {
      try {
        const parsed = JSON.parse(await fs.promises.readFile(consentPath, 'utf8')) as unknown;
        return typeof parsed === 'object' && parsed !== null && (parsed as { healthReport?: unknown }).healthReport === true;
      } catch {
        return false;
      }
    },
    async setHealthConsent(enabled) {
      await writeFileAtomic(consentPath, JSON.stringify({ healthReport: enabled }));
      return enabled;
    },
  };
}
