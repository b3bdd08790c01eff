/*
 * Runs the layer rule over one-line modules given as text, each under an invented path in main/
 * that decides its layer. The rule needs only the path and the import text, so the modules need
 * not exist. Invalid cases match the message by pattern, which tells an upward import from a reach
 * past another area's index.ts.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import layers from './layers.js';

// RuleTester builds its suites through these static hooks, so they must be set before run is
// called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const mainDir = path.resolve('/repo/main');
const at = (rel: string) => path.join(mainDir, rel);
/**
 * Some cases use `import type`, which ESLint's default parser cannot read.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

// For example, host/openers.ts is layer 3 and system/index.ts layer 4, so that import is reported
// as upward. tweakHandler and machine are both layer 4, so there only the area check can report.
tester.run('no-upward-import', layers.rules['no-upward-import'], {
  valid: [
    // Down the layers, within an area, into another area's entry, and the shared contract.
    { filename: at('host/registry.ts'), code: "import { runProcess } from '../processes/childProcesses.js';", options: [{ mainDir }] },
    { filename: at('powershell/runners.ts'), code: "import type { HostWindow } from '../host/windowTypes.js';", options: [{ mainDir }] },
    { filename: at('battery/battery.ts'), code: "import { detectGPU } from '../machine/index.js';", options: [{ mainDir }] },
    { filename: at('cleaner/index.ts'), code: "export { nodeFileOps } from './fileOps.js';", options: [{ mainDir }] },
    { filename: at('startup.ts'), code: "import { setupSystemHandlers } from './system/index.js';", options: [{ mainDir }] },
    { filename: at('logger.ts'), code: "import type { Level } from '../bridge/contract/log.js';", options: [{ mainDir }] },
  ],
  invalid: [
    { filename: at('processes/childProcesses.ts'), code: "import { logo } from '../shell.js';", options: [{ mainDir }], errors: [{ message: /processes .* must not import host/ }] },
    { filename: at('atomicWrite.ts'), code: "import { runProcess } from './processes/childProcesses.js';", options: [{ mainDir }], errors: [{ message: /ground .* must not import processes/ }] },
    { filename: at('host/openers.ts'), code: "import { getAdminStatus } from '../system/index.js';", options: [{ mainDir }], errors: [{ message: /host .* must not import areas/ }] },
    { filename: at('tweakHandler/index.ts'), code: "import { detectGPU } from '../machine/gpu.js';", options: [{ mainDir }], errors: [{ message: /only through machine\/index\.ts/ }] },
    { filename: at('memory/memory.ts'), code: "export * from '../startup.js';", options: [{ mainDir }], errors: [{ message: /must not import start-up/ }] },
  ],
});
