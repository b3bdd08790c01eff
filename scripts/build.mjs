// Builds the program into dist/: the main process (dist/main), the bridge script
// (dist/bridge/bridge.js) and the page (dist/renderer).
import { build as esbuild } from 'esbuild';
import { build as viteBuild } from 'vite';
import fs from 'node:fs';

fs.rmSync('dist/main', { recursive: true, force: true });
fs.rmSync('dist/bridge', { recursive: true, force: true });

await esbuild({
  entryPoints: ['main/launcher.ts', 'main/index.ts'],
  outdir: 'dist/main',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});

await esbuild({
  entryPoints: ['bridge/pageBridge.ts'],
  outfile: 'dist/bridge/bridge.js',
  bundle: true,
  platform: 'browser',
  format: 'iife',
  target: 'chrome120',
  logLevel: 'warning',
});

// The bridge script is served beside the page, not bundled: vite's note about it is expected.
await viteBuild({ configFile: 'vite.config.ts', logLevel: 'error' });
