// The main process is built in layers, from the ground up:
//   0 ground:       the logger and the file helpers (atomic writes, real-folder checks) and the
//                   program's own facts (product name, version, app-data folder: host/app.ts)
//   1 processes:    starting programs (main/processes/), and what only needs that
//   2 powershell:   the PowerShell runners and what they add to a script (main/powershell/)
//   3 host:         the desktop host: page server, window, tray, request registry (main/host/)
//   4 areas:        one folder per job (tweaks, restore points, packages, machine, ...)
//   5 start-up:     the entry and the modules that put the program together
// A module imports only its own layer or the ones below it, and an area reaches another area
// only through that area's index.ts. The contract (bridge/) stands outside the layers: both
// processes share it.
import path from 'node:path';

// The window's type holds no code, so naming it is no dependence on the host.
const GROUND = new Set(['logger.ts', 'atomicWrite.ts', 'heldFolder.ts', 'realFolder.ts', 'serialQueue.ts', 'ttlCache.ts', 'host/app.ts', 'host/windowTypes.ts']);
const HOST = new Set(['shell.ts', 'resources.ts']);
const LAYER_NAMES = ['ground', 'processes', 'powershell', 'host', 'areas', 'start-up'];

/** Where a file of main/ stands: its layer and, for an area, the area's folder. */
export function placeOf(relToMain) {
  const rel = relToMain.split(path.sep).join('/');
  if (GROUND.has(rel)) return { layer: 0 };
  if (rel.startsWith('processes/')) return { layer: 1 };
  if (rel.startsWith('powershell/')) return { layer: 2 };
  if (HOST.has(rel) || rel.startsWith('host/')) return { layer: 3 };
  const slash = rel.indexOf('/');
  if (slash > 0) return { layer: 4, area: rel.slice(0, slash) };
  return { layer: 5 };
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the layers of the main process: no import from a higher layer, nor into another area past its index.ts' },
    schema: [{ type: 'object', properties: { mainDir: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const mainDir = context.options[0]?.mainDir ?? path.join(context.cwd, 'main');
    const file = context.filename;
    const fromRel = path.relative(mainDir, file);
    if (fromRel.startsWith('..') || /\.test\.tsx?$/.test(file)) return {};
    const from = placeOf(fromRel);
    const check = (node, spec) => {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), spec).replace(/\.js$/, '.ts');
      const toRel = path.relative(mainDir, target);
      if (toRel.startsWith('..')) return;
      const to = placeOf(toRel);
      if (to.layer > from.layer) {
        context.report({ node, message: `${LAYER_NAMES[from.layer]} (${fromRel}) must not import ${LAYER_NAMES[to.layer]} (${toRel})` });
      } else if (from.area && to.area && from.area !== to.area && path.basename(toRel) !== 'index.ts') {
        context.report({ node, message: `the ${from.area} area reaches ${to.area} only through ${to.area}/index.ts, not ${toRel}` });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { 'no-upward-import': rule } };
