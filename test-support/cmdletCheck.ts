// Checks every command call of a PowerShell text against what Windows PowerShell 5.1 documents:
// the cmdlet table in ps51/ps51-commands.json (names, parameters, aliases, accepted values, how
// many positional arguments a parameter set binds, and the cmdlets that need a newer Windows
// than 10's first releases); also the aliases of 5.1 that hide a program of the same name, and
// reads of Console.In in a script that runs a message loop. The grammar in
// powershellGrammar.ts finds the commands and their parameters, so nothing here guesses at
// PowerShell's syntax with patterns.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type Parser from 'tree-sitter';
import { parsePowerShell } from './powershellGrammar.js';

interface ParameterEntry {
  aliases?: string[];
  position?: Record<string, number>;
  switch?: boolean;
  values?: string[];
  valueNumbers?: Record<string, string>;
  range?: [number, number];
  dynamic?: string;
}

interface CmdletEntry {
  page: string;
  parameterSets?: Record<string, string[]>;
  commonParameters?: boolean;
  minWindows?: string;
  parameters: Record<string, ParameterEntry>;
}

interface CommonParameterEntry extends ParameterEntry {
  name: string;
  onlyWhereListed?: boolean;
}

interface CmdletTable {
  commonParameters: CommonParameterEntry[];
  cmdlets: Record<string, CmdletEntry>;
}

export const CMDLET_TABLE_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'ps51', 'ps51-commands.json');

const table = JSON.parse(fs.readFileSync(CMDLET_TABLE_FILE, 'utf8')) as CmdletTable;
const cmdlets = new Map(Object.entries(table.cmdlets).map(([name, entry]) => [name.toLowerCase(), { name, ...entry }]));

/** The cmdlet names of the table, as it spells them. */
export const CMDLET_NAMES: ReadonlySet<string> = new Set(Object.keys(table.cmdlets));

/**
 * The programs outside PowerShell that shipped scripts start by name. A name that is none of a
 * table cmdlet, a function of the script or one of these fails: it may be an alias, a typing
 * error or a cmdlet the table lacks.
 */
export const NATIVE_PROGRAMS: ReadonlySet<string> = new Set([
  'chkdsk',
  'choco',
  'dism',
  'ipconfig',
  'netsh',
  'nslookup',
  'powercfg',
  'reg',
  'robocopy',
  'sfc',
  'vssadmin',
  'winget',
]);

/**
 * Programs whose bare name Windows PowerShell 5.1 resolves to one of its own aliases first: `sc`
 * is Set-Content there, so `sc config …` writes a file named "config". Only the name with .exe
 * reaches the program.
 */
const ALIAS_SHADOWED_PROGRAMS: Readonly<Record<string, string>> = { sc: 'Set-Content' };

/**
 * Cmdlets with a parameter that takes every positional argument left over (ValueFromRemaining-
 * Arguments), which the table does not record: any number of positional arguments is right.
 */
const TAKES_REMAINING_ARGUMENTS: ReadonlySet<string> = new Set(['foreach-object', 'get-command', 'write-host', 'write-output']);

export interface CommandProblem {
  line: number;
  column: number;
  message: string;
}

interface Parameter {
  name: string;
  entry: ParameterEntry;
}

/** The parameters a call of the cmdlet can name: its own and, where it takes them, the common ones. */
function parametersOf(cmdlet: CmdletEntry): Parameter[] {
  const own = Object.entries(cmdlet.parameters).map(([name, entry]) => ({ name, entry }));
  if (cmdlet.commonParameters === false) return own;
  const ownNames = new Set(own.map((p) => p.name.toLowerCase()));
  const common = table.commonParameters
    .filter((p) => !p.onlyWhereListed && !ownNames.has(p.name.toLowerCase()))
    .map(({ name, ...entry }) => ({ name, entry }));
  return [...own, ...common];
}

type Resolved = { parameter: Parameter } | { problem: string };

/** PowerShell's own rule: a name or alias, or a prefix that fits exactly one parameter. */
function resolveParameter(cmdlet: CmdletEntry & { name: string }, written: string): Resolved {
  const wanted = written.toLowerCase();
  const all = parametersOf(cmdlet);
  const spellings = (p: Parameter) => [p.name, ...(p.entry.aliases ?? [])].map((s) => s.toLowerCase());
  const exact = all.find((p) => spellings(p).includes(wanted));
  if (exact) return { parameter: exact };
  const byPrefix = all.filter((p) => spellings(p).some((s) => s.startsWith(wanted)));
  if (byPrefix.length === 1) return { parameter: byPrefix[0]! };
  if (byPrefix.length > 1) {
    return { problem: `-${written} of ${cmdlet.name} is ambiguous: it starts ${byPrefix.map((p) => `-${p.name}`).join(', ')}` };
  }
  return { problem: `${cmdlet.name} has no parameter -${written} (${cmdlet.page})` };
}

type Literal = { text: string } | { number: number };

/** The literal a node stands for: a bare word, a quoted text without variables, or a whole number. */
function literalOf(node: Parser.SyntaxNode): Literal | undefined {
  if (node.type === 'generic_token') return { text: node.text };
  if (node.type === 'array_literal_expression' || node.type === 'unary_expression') {
    return node.namedChildCount === 1 ? literalOf(node.namedChildren[0]!) : undefined;
  }
  if (node.type === 'integer_literal') return /^\d+$/.test(node.text) ? { number: Number(node.text) } : undefined;
  if (node.type === 'string_literal') {
    const inner = node.namedChildren[0];
    if (inner?.type === 'verbatim_string_characters') return { text: node.text.slice(1, -1).replace(/''/g, "'") };
    if (inner?.type === 'expandable_string_literal' && inner.namedChildCount === 0 && !node.text.includes('`')) {
      return { text: node.text.slice(1, -1) };
    }
  }
  return undefined;
}

/** Each literal of a value, one per item of a comma list; expressions and variables give none. */
function literalsOf(node: Parser.SyntaxNode): Literal[] {
  if (node.type === 'array_literal_expression' && node.namedChildCount > 1) {
    return node.namedChildren.flatMap((child) => {
      const literal = literalOf(child);
      return literal ? [literal] : [];
    });
  }
  const literal = literalOf(node);
  return literal ? [literal] : [];
}

function valueProblem(cmdlet: string, parameter: Parameter, literal: Literal): string | undefined {
  const { values, valueNumbers, range } = parameter.entry;
  const label = `-${parameter.name} of ${cmdlet}`;
  if ('number' in literal) {
    if (range && (literal.number < range[0] || literal.number > range[1])) return `${label} takes ${range[0]} to ${range[1]}, not ${literal.number}`;
    if (values && !valueNumbers?.[String(literal.number)]) return `${label} takes one of ${values.join(', ')}; the number ${literal.number} is none of them`;
    return undefined;
  }
  if (values && !values.some((v) => v.toLowerCase() === literal.text.toLowerCase())) {
    return `${label} takes one of ${values.join(', ')}, not "${literal.text}"`;
  }
  return undefined;
}

const unquote = (node: Parser.SyntaxNode) => {
  const literal = literalOf(node);
  return literal && 'text' in literal ? literal.text : undefined;
};

/** The commands of a subtree, in reading order. */
function commandsIn(node: Parser.SyntaxNode): Parser.SyntaxNode[] {
  return node.descendantsOfType('command');
}

/** The plain name a command calls, or undefined for `& $block` and other computed calls. */
function commandName(command: Parser.SyntaxNode): string | undefined {
  const direct = command.children.find((c) => c.type === 'command_name');
  if (direct) return direct.text;
  const expr = command.children.find((c) => c.type === 'command_name_expr');
  const inner = expr?.namedChildren[0];
  return inner?.type === 'command_name' ? inner.text : undefined;
}

/**
 * The condition of each `if`/`elseif` whose own block holds the node, from the nearest out. The
 * block of an `else` hangs under its else_clause, so a call there is guarded by none of them.
 */
function guardingConditions(node: Parser.SyntaxNode): Parser.SyntaxNode[] {
  const conditions: Parser.SyntaxNode[] = [];
  for (let at: Parser.SyntaxNode | null = node; at; at = at.parent) {
    const owner = at.parent;
    if (at.type !== 'statement_block' || !owner) continue;
    if (owner.type === 'if_statement' || owner.type === 'elseif_clause') {
      const condition = owner.childForFieldName('condition');
      if (condition) conditions.push(condition);
    }
  }
  return conditions;
}

/** Whether the node sits under a `-not` or `!` within the condition, which turns the test around. */
function negatedWithin(node: Parser.SyntaxNode, condition: Parser.SyntaxNode): boolean {
  for (let at = node.parent; at && at.id !== condition.id; at = at.parent) {
    if (at.type === 'expression_with_unary_operator' && /^(?:-not\b|!)/i.test(at.text)) return true;
  }
  return false;
}

/** Whether a `Get-Command` in the condition names the cmdlet, and a true condition means it is there. */
function checksFor(condition: Parser.SyntaxNode, cmdlet: string): boolean {
  return commandsIn(condition).some(
    (call) =>
      commandName(call)?.toLowerCase() === 'get-command' &&
      !negatedWithin(call, condition) &&
      (call.children.find((c) => c.type === 'command_elements')?.namedChildren ?? []).some((arg) => unquote(arg)?.toLowerCase() === cmdlet.toLowerCase()),
  );
}

/** The most positional arguments one parameter set can bind, once the named parameters are left out. */
function positionalCapacity(cmdlet: CmdletEntry, named: ReadonlySet<string>): number {
  const sets = Object.keys(cmdlet.parameterSets ?? { __AllParameterSets: [] });
  const free = Object.entries(cmdlet.parameters).filter(([name]) => !named.has(name));
  return Math.max(
    0,
    ...sets.map((set) => free.filter(([, entry]) => entry.position && (set in entry.position || '(All)' in entry.position)).length),
  );
}

function checkArguments(cmdlet: CmdletEntry & { name: string }, elements: Parser.SyntaxNode, report: (node: Parser.SyntaxNode, message: string) => void) {
  const items = elements.children;
  const named = new Set<string>();
  const positional: Parser.SyntaxNode[] = [];
  // A splatted table or a stop-parsing token hides what binds where.
  let bindingUnknown = false;
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    // The grammar gives the parentheses of a method call on an argument (`($a).Trim()`) apart.
    if (item.type === 'command_argument_sep' || item.type === 'redirection' || item.type === 'argument_list') continue;
    if (item.type === 'stop_parsing' || /^@\w/.test(item.text)) bindingUnknown = true;
    if (item.type !== 'command_parameter' || /^-\d/.test(item.text)) {
      positional.push(item);
      continue;
    }
    const written = item.text.slice(1).replace(/:$/, '');
    const resolved = resolveParameter(cmdlet, written);
    if ('problem' in resolved) {
      report(item, resolved.problem);
      bindingUnknown = true;
      continue;
    }
    named.add(resolved.parameter.name);
    // The value follows after blanks, or after a colon (the only way a switch takes one).
    let j = i + 1;
    let colon = item.text.endsWith(':');
    while (items[j]?.type === 'command_argument_sep') {
      if (items[j]!.text.includes(':')) colon = true;
      j++;
    }
    const value = items[j];
    if (!value || value.type === 'command_parameter' || value.type === 'redirection' || (resolved.parameter.entry.switch && !colon)) continue;
    for (const literal of literalsOf(value)) {
      const problem = valueProblem(cmdlet.name, resolved.parameter, literal);
      if (problem) report(value, problem);
    }
    i = j;
  }
  if (bindingUnknown || TAKES_REMAINING_ARGUMENTS.has(cmdlet.name.toLowerCase())) return;
  const capacity = positionalCapacity(cmdlet, named);
  const extra = positional[capacity];
  if (extra) {
    report(extra, `${cmdlet.name} takes ${capacity} positional argument${capacity === 1 ? '' : 's'} here, not ${positional.length} (${cmdlet.page})`);
  }
}

const CONSOLE_IN_READ = /^\[(?:System\.)?Console\]::In\.ReadLine(?:Async)?\(/i;
const MESSAGE_LOOP = /^\[(?:System\.)?(?:Windows\.)?(?:Forms\.)?Application\]::Run\(/i;

/**
 * With standard input redirected, .NET Framework's Console.In is a synchronized reader: its
 * ReadLineAsync reads at once on the calling thread, like ReadLine. In a script that runs a
 * window message loop, either call blocks before the loop starts or inside it.
 */
function consoleReadProblems(root: Parser.SyntaxNode, report: (node: Parser.SyntaxNode, message: string) => void) {
  const calls = root.descendantsOfType('invokation_expression');
  if (!calls.some((call) => MESSAGE_LOOP.test(call.text))) return;
  for (const call of calls.filter((c) => CONSOLE_IN_READ.test(c.text))) {
    report(
      call,
      `${call.text.replace(/\(.*$/s, '')} blocks the message loop (Console.In reads synchronously when input is redirected): read a StreamReader over [Console]::OpenStandardInput()`,
    );
  }
}

/** The problems of the text's command calls, in reading order; an empty list when all hold. */
export function findCommandProblems(text: string): CommandProblem[] {
  const root = parsePowerShell(text).rootNode;
  const problems: CommandProblem[] = [];
  const report = (node: Parser.SyntaxNode, message: string) =>
    problems.push({ line: node.startPosition.row + 1, column: node.startPosition.column + 1, message });
  const functions = new Set(root.descendantsOfType('function_name').map((n) => n.text.toLowerCase()));
  consoleReadProblems(root, report);
  for (const command of commandsIn(root)) {
    const name = commandName(command);
    if (name === undefined) continue;
    const lower = name.toLowerCase();
    const cmdlet = cmdlets.get(lower);
    if (!cmdlet) {
      if (functions.has(lower)) continue;
      const shadowedBy = ALIAS_SHADOWED_PROGRAMS[lower];
      if (shadowedBy) {
        report(command, `${name} is the alias of ${shadowedBy} in Windows PowerShell 5.1: call the program as ${name}.exe`);
        continue;
      }
      const program = lower.replace(/\.exe$/, '');
      if (NATIVE_PROGRAMS.has(program) || program in ALIAS_SHADOWED_PROGRAMS) continue;
      report(
        command,
        name.includes('-')
          ? `${name} is not in the cmdlet table: add its entry from its Windows PowerShell 5.1 reference page, naming the page`
          : `${name} is no cmdlet of the table, no function of the script and no known native program (an alias?)`,
      );
      continue;
    }
    if (cmdlet.minWindows && !guardingConditions(command).some((condition) => checksFor(condition, cmdlet.name))) {
      report(command, `${cmdlet.name} needs ${cmdlet.minWindows}: call it only inside if (Get-Command ${cmdlet.name} ...) { }`);
    }
    const elements = command.children.find((c) => c.type === 'command_elements');
    if (elements) checkArguments(cmdlet, elements, report);
  }
  return problems.sort((a, b) => a.line - b.line || a.column - b.column);
}
