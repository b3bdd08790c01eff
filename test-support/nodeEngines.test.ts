// The README promises the lowest Node.js of package.json's `engines`: every package the lock
// installs, development tools included, must run on it, or a new user's install warns.
import fs from 'node:fs';
import path from 'node:path';
import semver from 'semver';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
}

const readJson = <T>(file: string) => JSON.parse(fs.readFileSync(path.join(REPO_ROOT, file), 'utf8')) as T;

describe('Node.js engines', () => {
  it('installs no package that asks for a newer Node.js than the lowest the program runs on', () => {
    const declared = readJson<{ engines: { node: string } }>('package.json').engines.node;
    const lowest = semver.minVersion(declared)!.version;
    const { packages } = readJson<{ packages: Record<string, LockedPackage> }>('package-lock.json');
    const refusing = Object.entries(packages)
      .filter(([, p]) => !Array.isArray(p.engines) && p.engines?.node && !semver.satisfies(lowest, p.engines.node))
      .map(([where, p]) => `${where}@${p.version} (node ${(p.engines as { node: string }).node})`);
    expect(refusing).toEqual([]);
  });
});
