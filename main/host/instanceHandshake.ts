// The proof both sides of a second start give before any argument is handed over: each answers
// the other's random challenge with an HMAC under the lock's secret. A program that does not hold
// the secret (one that merely listens on, or connects to, the lock's socket) cannot give it.
import crypto from 'node:crypto';

export type Role = 'holder' | 'starter';

export const newChallenge = (): string => crypto.randomBytes(16).toString('hex');

export function proofOf(key: Buffer, role: Role, challenge: string): string {
  return crypto.createHmac('sha256', key).update(`${role}:${challenge}`).digest('hex');
}

export function proves(key: Buffer, role: Role, challenge: string, proof: unknown): boolean {
  if (typeof proof !== 'string' || !/^[0-9a-f]{64}$/.test(proof)) return false;
  return crypto.timingSafeEqual(Buffer.from(proof, 'hex'), Buffer.from(proofOf(key, role, challenge), 'hex'));
}

/** A challenge as sent: a short hexadecimal text. */
export const isChallenge = (value: unknown): value is string => typeof value === 'string' && /^[0-9a-f]{32}$/.test(value);

/** One line of the exchange, or undefined for anything that is not a JSON object. */
export function parseLine(line: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(line);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
