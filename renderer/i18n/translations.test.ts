/*
 * Checks the two built string tables against each other and against the page's source. `flatten`
 * turns each table into rows of full key and text, made once and shared by the tests for keys,
 * placeholders and script. The last test reads the renderer's source from disk and looks up the
 * keys written there as literals.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { StringTable } from './define.js';
import { SECTION_ORDER } from './sections/index.js';
import { ar, en, translations } from './translations.js';

/**
 * Two steps up from this file: `renderer/i18n`, then `renderer`, where the key search starts.
 */
const RENDERER_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** Every full key of a table with its text, in table order. */
function flatten(table: StringTable): [string, string][] {
  const out: [string, string][] = [];
  // Handles one level of grouping: a direct text gets a two-part key, a text in a group a
  // three-part one.
  for (const [section, entries] of Object.entries(table)) {
    for (const [key, value] of Object.entries(entries)) {
      if (typeof value === 'string') out.push([`${section}.${key}`, value]);
      else for (const [groupKey, text] of Object.entries(value)) out.push([`${section}.${key}.${groupKey}`, text]);
    }
  }
  return out;
}

const ALLOWED_PLACEHOLDERS = new Set([
  'name', 'count', 'error', 'total', 'time', 'mb', 'showing', 'server', 'latency', 'size', 'used',
  'free', 'success', 'failed', 'cores', 'id', 'desc', 'percent', 'version', 'verb', 'names',
  // An exit or status code.
  'code',
]);
// The Arabic subtitle carries the configured number; the English one does not.
const PLACEHOLDER_EXCEPTIONS = new Set(['support.whatsappSubtitle']);

/**
 * Takes whatever stands between the braces, even malformed, so `{a1}` yields `a1` and is reported
 * as a fault below.
 */
const placeholdersOf = (text: string) => [...text.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1] ?? '');

const enRows = flatten(en);
const arRows = flatten(ar);
const arText = new Map(arRows);

describe('string tables', () => {
  it('holds the same full keys in the same order in both languages', () => {
    expect(arRows.map(([key]) => key)).toEqual(enRows.map(([key]) => key));
    expect(Object.keys(translations)).toEqual(['en', 'ar']);
  });

  it('keeps the sections in table order', () => {
    const present = Object.keys(en);
    expect(present.every((s) => (SECTION_ORDER as readonly string[]).includes(s))).toBe(true);
    // Filtering the full order by what is present lets a section be absent, but not out of place.
    expect(present).toEqual(SECTION_ORDER.filter((s) => present.includes(s)));
  });

  it.each([
    ['common', 22], ['nav', 13], ['titlebar', 9], ['settings', 15], ['updater', 14], ['noAdmin', 3],
    ['errorBoundary', 6], ['notFound', 2], ['settingsExtra', 37], ['commonExtra', 3], ['navExtra', 3],
    ['firstTime', 6], ['firstTimeExtra', 3], ['backup', 63],
  ] as const)('section %s holds its %i texts', (section, count) => {
    // Counts direct entries, a group as one; an absent section counts as 0 and fails.
    expect(Object.keys(en[section] ?? {})).toHaveLength(count);
  });

  it.each([
    ['en', enRows],
    ['ar', arRows],
  ] as const)('%s: every text is plain, one line, not empty, with well-formed placeholders', (_lang, rows) => {
    // Faults are collected before the single check, so one failure lists every bad key.
    const faults: string[] = [];
    for (const [key, text] of rows) {
      if (text.trim() === '' || text !== text.trim()) faults.push(`${key}: empty or padded`);
      if (/[\r\n\t]/.test(text)) faults.push(`${key}: line break`);
      if (/<\/?[a-z!][^>]*>/i.test(text)) faults.push(`${key}: markup`);
      if (/\\/.test(text)) faults.push(`${key}: escape`);
      const names = placeholdersOf(text);
      for (const name of names) {
        if (!/^[A-Za-z]+$/.test(name) || !ALLOWED_PLACEHOLDERS.has(name)) faults.push(`${key}: placeholder {${name}}`);
      }
      if (new Set(names).size !== names.length) faults.push(`${key}: a placeholder twice`);
      // Well-formed placeholders are cut out first: `{count} Left` becomes ` Left`, while `{count
      // Left` keeps its brace and is reported.
      if (/[{}]/.test(text.replace(/\{[A-Za-z]+\}/g, ''))) faults.push(`${key}: stray brace`);
    }
    expect(faults).toEqual([]);
  });

  it('gives each key the same placeholders in both languages', () => {
    // Names are sorted before comparing because word order differs between languages: `{showing}`
    // and `{total}` give `showing,total` wherever they stand.
    const faults = enRows
      .filter(([key]) => !PLACEHOLDER_EXCEPTIONS.has(key))
      .filter(([key, text]) => placeholdersOf(text).sort().join() !== placeholdersOf(arText.get(key) ?? '').sort().join())
      .map(([key]) => key);
    expect(faults).toEqual([]);
  });

  it('writes the shell sections in Arabic script, except the names kept in Latin letters', () => {
    const shell = new Set(['common', 'commonExtra', 'notFound', 'nav', 'navExtra', 'titlebar', 'noAdmin', 'errorBoundary', 'settings', 'settingsExtra', 'updater']);
    const latinOnly = arRows
      .filter(([key]) => shell.has(key.split('.')[0] ?? ''))
      .filter(([, text]) => !/[\u0600-\u06FF]/.test(text))
      .map(([key]) => key);
    // The exact list works both ways: a new text without Arabic letters fails, and so does
    // translating one of these three.
    expect(latinOnly).toEqual(['nav.debloat', 'titlebar.langToggle', 'settingsExtra.themeOndrel']);
  });

  it('has every key that the page source asks for', () => {
    const keys = new Set(enRows.map(([key]) => key));
    const missing: string[] = [];
    // The closing quote must match the opening one, so a template with `${...}` inside the key is
    // not picked up.
    const literal = [
      /\bt\(\s*(['"`])([A-Za-z][\w.]*)\1/g,
      /\b(?:labelKey|badgeKey|titleKey)\s*[:=]\s*\{?\s*(['"`])([A-Za-z][\w.]*)\1/g,
    ];
    const walk = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
        const full = path.join(dir, d.name);
        if (d.isDirectory()) return walk(full);
        return /\.(ts|tsx)$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [full] : [];
      });
    const files = walk(RENDERER_DIR);
    let found = 0;
    for (const file of files) {
      const source = fs.readFileSync(file, 'utf8');
      for (const pattern of literal) {
        for (const match of source.matchAll(pattern)) {
          found++;
          const key = match[2] ?? '';
          if (!keys.has(key)) missing.push(`${path.relative(RENDERER_DIR, file)}: ${key}`);
        }
      }
    }
    // Guards against an empty pass: if the patterns or the folder stopped matching, `missing`
    // would be empty as well.
    expect(found).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });
});
