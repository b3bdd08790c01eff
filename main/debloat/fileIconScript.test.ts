/*
 * Checks both ends of the icon exchange without starting PowerShell: the built script is split
 * into its literals and parsed as text, and the reader gets hand-written output. Both sides share
 * the position of a path in the list, so the tests watch that no path shifts.
 */
import { describe, expect, it } from 'vitest';
import { splitSingleQuoted } from '../../test-support/psLiterals.js';
import { findParseProblems } from '../../test-support/powershellGrammar.js';
import { buildFileIconScript, parseFileIconOutput } from './fileIconScript.js';

describe('the file-icon script', () => {
  // PowerShell also takes the curly apostrophe as a single quote, so either kind could end a
  // literal early.
  const paths = ['C:\\Program Files\\A\\a.exe', "C:\\O'Brien’s\\b.ico", 'C:\\برامج\\ج.exe'];

  it('carries each path as one literal, in order', () => {
    const script = buildFileIconScript(paths);
    expect(splitSingleQuoted(script).literals.slice(0, paths.length)).toEqual(paths);
    expect(findParseProblems(script)).toEqual([]);
  });

  it('leaves a share or device path out, keeping the others at their index', () => {
    const mixed = ['\\\\host\\share\\x.ico', 'C:\\a.exe', '//host/share/y.ico', '\\\\?\\UNC\\host\\z.ico'];
    const script = buildFileIconScript(mixed);
    expect(splitSingleQuoted(script).literals.slice(0, mixed.length)).toEqual(['', 'C:\\a.exe', '', '']);
    expect(script).not.toMatch(/host/);
    expect(script).toContain("-notmatch '^[A-Za-z]:\\\\'");
  });

  it('reads the icons by index and passes over what does not fit', () => {
    const icons = parseFileIconOutput('0\tiVBORw0KGgo=\r\n2\tAAAA\r\nWARNING: x\r\n7\tAAAA\r\n1\tnot base64!\r\n', paths);
    expect([...icons]).toEqual([
      [paths[0], 'data:image/png;base64,iVBORw0KGgo='],
      [paths[2], 'data:image/png;base64,AAAA'],
    ]);
  });
});
