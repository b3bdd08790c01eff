// Small real folder trees for tests: files with chosen contents, folders, and links.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A relative path to file content (text or a byte count), or `null` for an empty folder. */
export type TreeSpec = Record<string, string | number | null>;

export function writeTree(root: string, spec: TreeSpec): void {
  fs.mkdirSync(root, { recursive: true });
  for (const [rel, content] of Object.entries(spec)) {
    const full = path.join(root, rel);
    if (content === null) {
      fs.mkdirSync(full, { recursive: true });
      continue;
    }
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, typeof content === 'number' ? Buffer.alloc(content, 'x') : content);
  }
}

/** Total length of the plain files below `root`, links neither followed nor counted. */
export function plainFileBytes(root: string): number {
  let total = 0;
  let status: fs.Stats;
  try {
    status = fs.lstatSync(root);
  } catch {
    return 0;
  }
  if (status.isFile()) return status.size;
  if (!status.isDirectory()) return 0;
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    if (entry.isDirectory() || entry.isFile()) total += plainFileBytes(path.join(root, entry.name));
  }
  return total;
}

/** The relative paths of everything below `root` (links as themselves), sorted. */
export function listTree(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      out.push(path.relative(root, full));
      if (entry.isDirectory()) walk(full);
    }
  };
  walk(root);
  return out.sort();
}

export function makeTempRoot(prefix = 'ondrel-tree-'): { root: string; dispose(): void } {
  const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), prefix)));
  return { root, dispose: () => fs.rmSync(root, { recursive: true, force: true }) };
}
