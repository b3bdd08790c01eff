/*
 * Checks the text that batteryReportScript builds, without starting PowerShell. Each awkward
 * folder name is put into a script, the two assignment lines are read back by a small reader of
 * PowerShell literals, and the result must equal the path that went in. A second test pins down
 * which exit code the script ends with.
 */
import { describe, expect, it } from 'vitest';
import { batteryReportScript } from './batteryScript.js';

/** Reads a PowerShell single-quoted literal back as PowerShell does. */
function readLiteral(literal: string): string {
  expect(literal).toMatch(/^'[\s\S]*'$/);
  const body = literal.slice(1, -1);
  // Inside, every quote character comes in pairs; a lone one would have ended the string.
  expect(body.replace(/(['\u2018\u2019\u201a\u201b])\1/g, '')).not.toMatch(/['\u2018\u2019\u201a\u201b]/);
  // A doubled quote stands for one, so `'O''Brien'` reads back as `O'Brien`. The backreference
  // pairs only two of the same quote character.
  return body.replace(/(['\u2018\u2019\u201a\u201b])\1/g, '$1');
}

describe('the battery report script', () => {
  it.each([
    ['a plain folder', 'C:\\Users\\Amal\\AppData\\Local\\Temp\\ondrel-reports-a1'],
    ['a dollar sign and a variable name', 'C:\\Users\\$env:USERNAME\\Temp\\ondrel-reports-$(calc)'],
    ['a backtick', 'C:\\Users\\a`nb\\Temp\\ondrel-reports-x'],
    ['an apostrophe', "C:\\Users\\O'Brien\\Temp\\ondrel-reports-x"],
    ['typographic quotes', 'C:\\Users\\O\u2019Brien \u2018x\u2019 \u201aq\u201b\\Temp'],
    ['double quotes', 'C:\\Users\\"quoted"\\Temp'],
    ['Arabic letters', 'C:\\Users\\أمل\\AppData\\Local\\Temp\\ondrel-reports-x'],
  ])('passes a path with %s as data, in single quotes', (_case, folder) => {
    const html = `${folder}\\battery-report.html`;
    const xml = `${folder}\\battery-report.xml`;
    const script = batteryReportScript(html, xml);
    // Picked by position, so the two assignments must stay the first two lines of the script.
    const [htmlLine, xmlLine] = script.split('\n');
    expect(readLiteral(htmlLine!.replace(/^\$html = /, ''))).toBe(html);
    expect(readLiteral(xmlLine!.replace(/^\$xml = /, ''))).toBe(xml);
    // The path appears nowhere else, and never between double quotes.
    expect(script.split('\n').slice(2).join('\n')).not.toContain(folder);
    expect(script).toContain('powercfg /batteryreport /output $html');
    expect(script).toContain('powercfg /batteryreport /xml /output $xml');
  });

  it('is judged by the HTML step alone: a failed XML step only leaves its file out', () => {
    // The script ends in a line break; without trim() the last element would be an empty string
    // instead of the exit line.
    const lines = batteryReportScript('a.html', 'a.xml').trim().split('\n');
    expect(lines.filter((line) => /\bexit\b/.test(line))).toEqual(['exit $htmlExit']);
    expect(lines.at(-1)).toBe('exit $htmlExit');
  });
});
