// The checks every cleanup root passes before it is sized or emptied: it must exist as the kind
// the target expects, must not itself be a link or junction (what a link points to is never
// walked or emptied) unless the target allows one (a temporary folder moved to another drive
// through a junction), and, resolved, must not be a drive root, the profile, the Windows folder
// or a folder holding one of them. A linked root is resolved once here; the walk and the
// removals then stay inside what it resolved to, whatever the link points to later.
import type { FileOps } from './fileOps.js';
import { hostPathRules, refusalOf, type PathRules, type RootKind } from './roots.js';

export interface GuardContext {
  ops: FileOps;
  /** The profile and the Windows folder as configured; they are resolved here as well. */
  protectedPaths: readonly string[];
  rules?: PathRules;
}

export interface GuardOptions {
  /** A root that is a link or junction is resolved and its target judged, instead of skipped. */
  followRootLink?: boolean;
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
  const linked = status.isSymbolicLink();
  if (linked && !options.followRootLink) {
    console.warn(`[Ondrel cleaner]: skipped ${root}: it is a link or junction`);
    return undefined;
  }
  let resolved: string;
  try {
    resolved = await ctx.ops.realpath(root);
    // The resolved path has no link left in it; its own entry tells what the root really is.
    if (linked) status = await ctx.ops.lstat(resolved);
  } catch {
    return undefined;
  }
  if (status.isSymbolicLink() || (kind === 'folder' ? !status.isDirectory() : !status.isFile())) return undefined;
  const reason = refusalOf(resolved, await resolvedProtected(ctx), ctx.rules ?? hostPathRules);
  if (reason) {
    console.warn(`[Ondrel cleaner]: refused ${root}${linked ? ` (a link to ${resolved})` : ''}: ${reason}`);
    return undefined;
  }
  if (linked) console.log(`[Ondrel cleaner]: ${root} is a link or junction; its target ${resolved} is used`);
  return resolved;
}
