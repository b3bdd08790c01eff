// Reading speed of the two software lists: winget's upgrade table (a large one, and 5 MB of a
// single line) and the installed-programs scan output.
import { performance } from 'node:perf_hooks';
import { parseScanOutput } from '../main/debloat/scanRows.js';
import { parseWingetUpgrade } from '../renderer/pages/Updates/parseWingetUpgrade.js';

/**
 * Returns the median of the rounds in milliseconds, so one slow round, such as the first before
 * the engine has warmed up, does not move the figure. `run` must be synchronous: a promise it
 * returned would not be awaited.
 */
function time(run: () => unknown, rounds = 5): number {
  const took: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const began = performance.now();
    run();
    took.push(performance.now() - began);
  }
  // The comparator is needed because the default sort compares numbers as text. With 5 rounds the
  // index is 2, the third smallest; `rounds` must be at least 1.
  return took.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}

export async function benchSoftwareLists(): Promise<void> {
  const t = (key: string) => key;
  // Columns start at 0, 40, 70, 85 and 100, matching the header; "winget" ends the row at 106, the
  // length of the dashes.
  const row = (i: number) => `${`App ${i} 名前`.padEnd(40)}${`Vendor.App${i}`.padEnd(30)}${'1.0.0'.padEnd(15)}${'2.0.0'.padEnd(15)}winget`;
  const table = ['Name'.padEnd(40) + 'Id'.padEnd(30) + 'Version'.padEnd(15) + 'Available'.padEnd(15) + 'Source', '-'.repeat(106)];
  for (let i = 0; i < 5000; i++) table.push(row(i));
  const big = table.join('\r\n');
  const oneLine = 'x'.repeat(5 * 1024 * 1024);
  console.log(`winget table, 5000 rows: ${time(() => parseWingetUpgrade(big, t)).toFixed(1)} ms; 5 MB on one line: ${time(() => parseWingetUpgrade(oneLine, t)).toFixed(1)} ms`);

  const scan = JSON.stringify(
    Array.from({ length: 3000 }, (_, i) => ({ id: `app-${i}`, name: `App ${i}`, version: '1', installDate: '', displayIcon: '', publisher: 'P', uninstallString: 'x.exe', quietUninstallString: '', isStoreApp: false, packageName: '' })),
  );
  console.log(`installed-programs scan output, 3000 rows: ${time(() => parseScanOutput(scan)).toFixed(1)} ms`);
}
