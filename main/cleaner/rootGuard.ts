// The checks every cleanup root passes before it is sized or emptied: it must exist as the kind
// the target expects, must not itself be a link or junction (what a link points to is never
// walked or emptied: a normal process of the user can point one anywhere), and, resolved, must
// not be a drive root, the profile, the Windows folder or a folder holding one of them. A target
// may refuse more (the temporary folders, which the environment can point anywhere); its rule
// judges the root as written and as resolved, since a linked parent can move it elsewhere.
import type { FileOps } from './fileOps.js';
import { hostPathRules, refusalOf, type PathRules, type RootKind } from './roots.js';

export interface GuardContext {
  ops: FileOps;
  /** The profile and the Windows folder as configured; they are resolved here as well. */
  protectedPaths: readonly string[];
  rules?: PathRules;
}

export interface GuardOptions {
  /** The target's own rule: why a root must not be used, or undefined when it may. */
  refuse?: (root: string) => string | undefined;
}

async function resolvedProtected(ctx: GuardContext): Promise<string[]> {
  const all = [...ctx.protectedPaths];
  for (const folder of ctx.protectedPaths) {
    try {
      all.push(await ctx.ops.realpath(folder));
    } catch {
      // A folder that does not exist here is still refused by its written form.
    }
  }
  return all;
}

/** The root's resolved path when it may be used, else undefined (a refusal is logged). */
export async function guardRoot(root: string, kind: RootKind, ctx: GuardContext, options: GuardOptions = {}): Promise<string | undefined> {
  let status;
  try {
    status = await ctx.ops.lstat(root);
  } catch {
    return undefined;
  }
  if (status.isSymbolicLink()) {
    console.warn(`[Ondrel cleaner]: skipped ${root}: it is a link or junction`);
    return undefined;
  }
  if (kind === 'folder' ? !status.isDirectory() : !status.isFile()) return undefined;
  let resolved: string;
  try {
    resolved = await ctx.ops.realpath(root);
  } catch {
    return undefined;
  }
  const reason =
    refusalOf(resolved, await resolvedProtected(ctx), ctx.rules ?? hostPathRules) ?? options.refuse?.(root) ?? options.refuse?.(resolved);
  if (reason) {
    console.warn(`[Ondrel cleaner]: refused ${root}${resolved === root ? '' : ` (${resolved})`}: ${reason}`);
    return undefined;
  }
  return resolved;
}
