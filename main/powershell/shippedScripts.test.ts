// Every PowerShell text the program ships, read by a real PowerShell grammar and checked against
// the cmdlets Windows PowerShell 5.1 documents: each .ps1 file under tweaks/ and resources/, and
// every script embedded in main/.
//
// How an embedded script is found: a module of main/ exports it under a name that ends in
// "Script" or "_SCRIPT", either as the text itself or as a function that builds the text
// (the home for such exports is a module of its own named <name>Script.ts); no other export
// carries such a name, so every one of them is checked. A builder is called with each argument
// list of its entry in test-support/scriptSamples.ts (or of the module's own exported
// `scriptSamples` record), so every branch is built; a builder without samples fails the test.
// A script added later the same way is covered without a change here.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { withTweakHelpers } from '../tweakHandler/tweakHelpers.js';
import { TWEAK_HELPERS_TEXT } from '../../test-support/shippedTweakScript.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useTempAppData } from '../../test-support/fakeWindows.js';
import { CMDLET_NAMES, findCommandProblems } from '../../test-support/cmdletCheck.js';
import { findParseProblems } from '../../test-support/powershellGrammar.js';
import { SCRIPT_SAMPLES } from '../../test-support/scriptSamples.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const rel = (file: string) => path.relative(ROOT, file).split(path.sep).join('/');

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'fixtures') found.push(...filesUnder(full, keep));
    } else if (keep(full)) found.push(full);
  }
  return found.sort();
}

const SCRIPT_EXPORT = /^export\s+(?:const|let|(?:async\s+)?function)\s+([A-Za-z_$][\w$]*(?:Script|_SCRIPT))\b/gm;

/** Modules of main/ with script exports, and the names of those exports, from their source. */
function scriptModules(): { file: string; names: string[] }[] {
  return filesUnder(path.join(ROOT, 'main'), (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((file) => ({ file, names: [...fs.readFileSync(file, 'utf8').matchAll(SCRIPT_EXPORT)].map((m) => m[1]!) }))
    .filter((m) => m.names.length > 0);
}

interface ShippedScript {
  where: string;
  text: string;
  /** Lines run ahead of the file's own (the shared tweak helpers), left out of line numbers. */
  aheadLines?: number;
}

/** The builders met, keyed as in SCRIPT_SAMPLES, so stale sample entries can be told. */
const buildersSeen = new Set<string>();

async function embeddedScripts(): Promise<ShippedScript[]> {
  const scripts: ShippedScript[] = [];
  for (const { file, names } of scriptModules()) {
    const module = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    const samples = (module.scriptSamples ?? {}) as Record<string, unknown[][]>;
    for (const name of names) {
      const key = `${rel(file)} ${name}`;
      const value = module[name];
      if (typeof value === 'string') {
        scripts.push({ where: `${rel(file)} ${name}`, text: value });
      } else if (typeof value === 'function') {
        buildersSeen.add(key);
        const calls = samples[name] ?? SCRIPT_SAMPLES[key];
        if (!calls) throw new Error(`${key} builds a script but has no samples: add its argument lists to test-support/scriptSamples.ts`);
        for (const [i, args] of calls.entries()) {
          const text: unknown = await (value as (...a: unknown[]) => unknown)(...args);
          if (typeof text !== 'string') throw new Error(`${rel(file)} ${name} builds no text (call ${i + 1})`);
          scripts.push({ where: `${key}(${calls.length > 1 ? `sample ${i + 1}` : '…'})`, text });
        }
      } else {
        throw new Error(`${rel(file)} exports ${name}, which is neither a script nor a builder`);
      }
    }
  }
  return scripts;
}

// A tweak script runs behind the shared helpers, so it is checked as it runs: each helper it
// calls is then a defined function, and one it calls but nobody defines is reported.
const helpersAhead = withTweakHelpers(TWEAK_HELPERS_TEXT, '');
const scriptFiles: ShippedScript[] = ['tweaks', 'resources']
  .flatMap((dir) => filesUnder(path.join(ROOT, dir), (f) => f.toLowerCase().endsWith('.ps1')))
  .map((file) => {
    const text = fs.readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
    return rel(file).startsWith('tweaks/')
      ? { where: rel(file), text: helpersAhead + text, aheadLines: helpersAhead.split('\n').length - 1 }
      : { where: rel(file), text };
  });

/** "file line N: message" for every problem, so a failure names where to look. */
const lineOf = (line: number, ahead = 0) => (line > ahead ? `line ${line - ahead}` : `shared helpers line ${line}`);
const report = ({ where, text, aheadLines }: ShippedScript) => findParseProblems(text).map((p) => `${where} ${lineOf(p.line, aheadLines)}:${p.column}: ${p.message}`);
const commandReport = ({ where, text, aheadLines }: ShippedScript) => findCommandProblems(text).map((p) => `${where} ${lineOf(p.line, aheadLines)}:${p.column}: ${p.message}`);

/**
 * Exported texts of main/ that read as PowerShell (a cmdlet of the table, or one of PowerShell's
 * own variables) under a name outside the rule above: the checks would never see them.
 */
function unnamedScripts(): string[] {
  const marker = new RegExp(`\\$LASTEXITCODE|\\$ErrorActionPreference|\\$_\\.|\\b(?:${[...CMDLET_NAMES].join('|')})\\b`, 'i');
  const found: string[] = [];
  for (const file of filesUnder(path.join(ROOT, 'main'), (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    /** Whether a text literal in the node reads as PowerShell. */
    const holdsPowerShell = (node: ts.Node): boolean =>
      ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node)) && marker.test(node.getText(source))) ||
      (ts.forEachChild(node, holdsPowerShell) ?? false);
    for (const statement of source.statements) {
      if (!ts.canHaveModifiers(statement) || !ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
      const named: [string, ts.Node | undefined][] = ts.isVariableStatement(statement)
        ? statement.declarationList.declarations.map((d) => [d.name.getText(source), d.initializer])
        : ts.isFunctionDeclaration(statement) && statement.name
          ? [[statement.name.text, statement.body]]
          : [];
      for (const [name, value] of named) {
        if (value && !/(?:Script|_SCRIPT)$/.test(name) && holdsPowerShell(value)) found.push(`${rel(file)} ${name}`);
      }
    }
  }
  return found;
}

let home: ReturnType<typeof useTempAppData>;
let embedded: ShippedScript[] = [];
beforeAll(async () => {
  // Modules route their console into the log when they load; keep it out of the real folder.
  home = useTempAppData();
  process.env.ONDREL_QUIET_CONSOLE = '1';
  embedded = await embeddedScripts();
});
afterAll(() => home.dispose());

describe('the PowerShell grammar check', () => {
  it.each([
    ['a missing brace', 'if ($x) {\n    Write-Output 1\n', 2],
    ['a stray parenthesis', "Write-Output 'a'\n$y = (1 + 2))\n", 2],
    ['an open text', "$a = 1\nWrite-Output 'oops\n", 2],
    ['a ternary (PowerShell 7 only)', '$a = 1\n$b = $a ? 1 : 2\n', 2],
    ['a chain with && (PowerShell 7 only)', "Write-Output 'a'\nGet-Item . && Write-Output 'b'\n", 2],
    // The grammar's known gap: PowerShell reads this, the grammar does not, so scripts quote the names.
    ['a comma list of bare words as an argument', "Write-Output 'a'\nSelect-Object Name, Id\n", 2],
  ])('finds %s on the right line', (_title, text, line) => {
    const problems = findParseProblems(text);
    expect(problems.length).toBeGreaterThan(0);
    expect(problems[0]?.line).toBe(line);
  });

  it('reads what Windows PowerShell 5.1 reads, quoted name lists included', () => {
    expect(
      findParseProblems(
        "$list = @('a', 'b')\nGet-Service -Name 'a', 'b' -ErrorAction SilentlyContinue | Stop-Service\ntry { [Console]::OutputEncoding = New-Object System.Text.UTF8Encoding $false } catch { }\n$text = @\"\nline $($list.Count)\n\"@\n",
      ),
    ).toEqual([]);
  });
});

describe('every shipped PowerShell text', () => {
  it('finds the shipped files and the embedded scripts, known ones among them', () => {
    expect(scriptFiles.map((s) => s.where)).toEqual(expect.arrayContaining(['tweaks/wpbt/apply.ps1', 'resources/tray-helper.ps1']));
    expect(embedded.map((s) => s.where)).toEqual(
      expect.arrayContaining(['main/powershell/outputEncodingScript.ts OUTPUT_ENCODING_SCRIPT', 'main/packages/wingetScript.ts ensureWingetScript']),
    );
  });

  it('parses every .ps1 under tweaks/ and resources/ without an error', () => {
    expect(scriptFiles.flatMap(report)).toEqual([]);
  });

  it('parses every script embedded in main/ without an error', () => {
    expect(embedded.flatMap(report)).toEqual([]);
  });

  it('finds no PowerShell text exported under another name', () => {
    expect(unnamedScripts()).toEqual([]);
  });

  it('builds every branch: each builder has samples, and each sample entry names a builder', () => {
    expect(Object.keys(SCRIPT_SAMPLES).filter((key) => !buildersSeen.has(key))).toEqual([]);
    const branches = embedded.map((s) => s.where);
    for (const where of [
      'main/cleaner/recycleBinScript.ts recycleBinScript(sample 3)',
      'main/dnsHandler/adapterCommandScript.ts setDnsServersScript(sample 4)',
      'main/packages/packageScript.ts wingetScript(sample 1)',
      'main/packages/packageScript.ts chocolateyScript(sample 2)',
    ]) {
      expect(branches).toContain(where);
    }
    const clearing = embedded.find((s) => s.where === 'main/cleaner/recycleBinScript.ts recycleBinScript(sample 3)');
    expect(clearing?.text).toContain('Clear-RecycleBin');
  });

  it('calls only cmdlets, parameters and values that Windows PowerShell 5.1 documents', () => {
    expect([...scriptFiles, ...embedded].flatMap(commandReport)).toEqual([]);
  });
});
