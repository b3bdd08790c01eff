/*
 * Checks the winget table parser by building console output from cells, parsing it and comparing
 * the complete list of rows. The line helper pads with displayWidth, the same function the parser
 * measures with, so a wrong width could shift header and rows together and go unseen. The last
 * test therefore checks displayWidth against fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { displayWidth, parseWingetUpgrade, type WingetUpdate } from './parseWingetUpgrade.js';

const UNKNOWN = { en: 'Unknown', ar: 'غير معروف' };
/**
 * The lookups return any key but updates.unknownVersion unchanged, so the expected reason is the
 * key itself.
 */
const ID_CUT = 'updates.idCut';
const tEn = (key: string) => (key === 'updates.unknownVersion' ? UNKNOWN.en : key);
/**
 * Differs from the English lookup in one text, which shows whether a version came from the lookup
 * or from winget's own "Unknown".
 */
const tAr = (key: string) => (key === 'updates.unknownVersion' ? UNKNOWN.ar : key);

/** One table line: each cell padded to its column's display width, as winget does. */
const line = (cells: string[], widths: number[]) =>
  cells.map((cell, i) => (i === cells.length - 1 ? cell : cell + ' '.repeat(Math.max(1, widths[i]! - displayWidth(cell))))).join('');

/**
 * Column widths, which put the starts at 0, 35, 64, 79 and 94. The last width is not used, because
 * line does not pad the final cell.
 */
const W = [35, 29, 15, 15, 6];
/**
 * Starts at 0, 20, 60, 70 and 88. Cut with the columns of W, the Edge row would give "< 12" as its
 * id, so the second table must be read by its own header.
 */
const W2 = [20, 40, 10, 18, 6];
const EN_HEADER = line(['Name', 'Id', 'Version', 'Available', 'Source'], W);
const SEP = '-'.repeat(100);
const chrome = line(['Google Chrome', 'Google.Chrome', '120.0.6099.130', '121.0.6167.85', 'winget'], W);
/**
 * The version holds a single blank. Fitting a localised header rejects only runs of two or more
 * blanks in a cell, so this row still counts as one.
 */
const edge = line(['Microsoft Edge', 'Microsoft.Edge', '< 120.0', '121.0.2277.83', 'winget'], W);
/**
 * A name cut short stays as printed and, unlike a cut id, does not block the upgrade.
 */
const longName = line(['Some App With A Very Long Name Th…', 'Vendor.SomeApp', 'Unknown', '2.0', 'winget'], W);

const row = (name: string, id: string, currentVersion: string, availableVersion: string): WingetUpdate => ({ name, id, currentVersion, availableVersion, status: 'idle' });
const CHROME = row('Google Chrome', 'Google.Chrome', '120.0.6099.130', '121.0.6167.85');
const EDGE = row('Microsoft Edge', 'Microsoft.Edge', '< 120.0', '121.0.2277.83');

describe('parseWingetUpgrade', () => {
  // Each case is a title, the raw output and the expected rows. The wide-character case shows why
  // columns are not string positions: "微信 WeChat" is 9 characters but 11 columns, so 24 blanks
  // follow it and the id begins at index 33. Slicing at 35 would lose its first two letters.
  it.each<[string, string, WingetUpdate[]]>([
    ['English with the source column and CR LF', [EN_HEADER, SEP, chrome, edge, longName, '3 upgrades available.', ''].join('\r\n'), [
      CHROME,
      EDGE,
      row('Some App With A Very Long Name Th…', 'Vendor.SomeApp', 'Unknown', '2.0'),
    ]],
    ['English without the source column and LF', [line(['Name', 'Id', 'Version', 'Available'], W), SEP, line(['Google Chrome', 'Google.Chrome', '120.0.6099.130', '121.0.6167.85 (beta)'], W), '1 upgrade available.'].join('\n'), [
      row('Google Chrome', 'Google.Chrome', '120.0.6099.130', '121.0.6167.85 (beta)'),
    ]],
    ['spinner frames drawn with carriage returns before the header', `   - \r   \\ \r   | \r${' '.repeat(80)}\r${EN_HEADER}\r\n${SEP}\r\n${chrome}\r\n`, [CHROME]],
    ['a progress bar overwritten on a row', [EN_HEADER, SEP, `  ██████▒▒▒  1.2 MB / 2.5 MB\r${chrome}`].join('\n'), [CHROME]],
    ['a wide-character name, padded by display width', [EN_HEADER, SEP, line(['微信 WeChat', 'Tencent.WeChat', '3.9.8', '3.9.9', 'winget'], W), chrome].join('\n'), [
      row('微信 WeChat', 'Tencent.WeChat', '3.9.8', '3.9.9'),
      CHROME,
    ]],
    ['an Arabic name, cut like any other', [EN_HEADER, SEP, line(['برنامج المحاسبة', 'Acme.Accounting', '1.0', '1.1', 'winget'], W)].join('\n'), [
      row('برنامج المحاسبة', 'Acme.Accounting', '1.0', '1.1'),
    ]],
    ['a German header above the separator', [line(['Name', 'ID', 'Version', 'Verfügbar', 'Quelle'], W), SEP, chrome, edge, '2 Aktualisierungen verfügbar.'].join('\r\n'), [CHROME, EDGE]],
    ['a Japanese header in wide characters', [line(['名前', 'ID', 'バージョン', '利用可能', 'ソース'], W), SEP, chrome, '1 件のアップグレードが利用可能です。'].join('\n'), [CHROME]],
    ['a second table after the text that asks for explicit targeting', [
      EN_HEADER, SEP, chrome, '1 upgrade available.', '',
      'The following packages have an upgrade available, but require explicit targeting for upgrade:',
      EN_HEADER, SEP, edge,
    ].join('\r\n'), [CHROME, EDGE]],
    ['a header that begins with a carriage return', [`\r${EN_HEADER}`, SEP, chrome, edge].join('\n'), [CHROME, EDGE]],
    ['a second table with column widths of its own', [
      EN_HEADER, SEP, chrome, '1 upgrade available.', '',
      'The following packages have an upgrade available, but require explicit targeting for upgrade:',
      line(['Name', 'Id', 'Version', 'Available', 'Source'], W2), SEP, line(['Microsoft Edge', 'Microsoft.Edge', '< 120.0', '121.0.2277.83', 'winget'], W2),
    ].join('\r\n'), [CHROME, EDGE]],
    ['a four-title localised header without a source column', [line(['Nom', 'ID', 'Version', 'Disponible'], W), SEP, line(['Google Chrome', 'Google.Chrome', '120.0.6099.130', '121.0.6167.85'], W)].join('\n'), [CHROME]],
    ['localised titles with blanks inside', [
      line(['Nom du paquet', 'ID', 'Version', 'Version disponible', 'Source'], [18, 18, 16, 20, 6]), SEP,
      line(['Git', 'Git.Git', '2.44.0', '2.45.1', 'winget'], [18, 18, 16, 20, 6]),
      line(['Google Chrome', 'Google.Chrome', '120.0.6099.130', '121.0.6167.85', 'winget'], [18, 18, 16, 20, 6]),
    ].join('\n'), [row('Git', 'Git.Git', '2.44.0', '2.45.1'), CHROME]],
    ['a localised header whose titles stand one blank apart', [
      'Nome do pacote ID      Versão Disponível Origem', SEP,
      line(['Git', 'Git.Git', '2.44.0', '2.45.1', 'winget'], [15, 8, 7, 11, 6]),
      line(['Pacote Longo…', 'V.Longo', '1.0', '1.1', 'winget'], [15, 8, 7, 11, 6]),
    ].join('\n'), [row('Git', 'Git.Git', '2.44.0', '2.45.1'), row('Pacote Longo…', 'V.Longo', '1.0', '1.1')]],
    // Too many words to fit each choice of them against the rows: the titles are told apart by
    // the two blanks between them.
    ['a localised header of more words than are fitted, its titles two blanks apart', [
      line(['Nombre del paquete instalado', 'Identificador del paquete', 'Versión instalada ahora', 'Versión disponible ahora', 'Origen'], [30, 27, 25, 26, 6]), SEP,
      line(['Git', 'Git.Git', '2.44.0', '2.45.1', 'winget'], [30, 27, 25, 26, 6]),
      line(['Google Chrome', 'Google.Chrome', '120.0.6099.130', '121.0.6167.85', 'winget'], [30, 27, 25, 26, 6]),
    ].join('\n'), [row('Git', 'Git.Git', '2.44.0', '2.45.1'), CHROME]],
    ['a second German table after its own text', [
      line(['Name', 'ID', 'Version', 'Verfügbar', 'Quelle'], W), SEP, chrome, '1 Aktualisierung verfügbar.',
      'Die folgenden Pakete verfügen über ein verfügbares Upgrade, erfordern jedoch eine explizite Ausrichtung für das Upgrade:',
      line(['Name', 'ID', 'Version', 'Verfügbar', 'Quelle'], W), SEP, edge,
    ].join('\n'), [CHROME, EDGE]],
  ])('%s', (_case, output, expected) => {
    // The whole list is compared, so a text line read as a row fails the case. "2 Aktualisierungen
    // verfügbar." does not match the English count pattern, but at 29 columns it ends before
    // column 79 and is skipped.
    expect(parseWingetUpgrade(output, tEn)).toEqual(expected);
  });

  it('cuts each line at the header columns, whatever it says', () => {
    const starts = { available: W[0]! + W[1]! + W[2]!, source: W[0]! + W[1]! + W[2]! + W[3]! };
    // Ends at column 82, before the source column at 94. The row is kept, since the source cell is
    // never required.
    const shortOfSource = line(['Tool', 'Vendor.Tool', '1.0', '2.0'], W);
    // The 15-character version fills its column, so the line is exactly 79 wide. It passes the
    // width test but has an empty available version, and is dropped for that.
    const exactlyToAvailable = line(['Cut', 'Vendor.Cut', '1.2.3.4.5.6.7.8'], W);
    const blankVersion = line(['Blank', 'Vendor.Blank', '', '5.0', 'winget'], W);
    const rows = parseWingetUpgrade([EN_HEADER, SEP, shortOfSource, exactlyToAvailable, blankVersion].join('\n'), tAr);
    expect(rows).toEqual([row('Tool', 'Vendor.Tool', '1.0', '2.0'), row('Blank', 'Vendor.Blank', UNKNOWN.ar, '5.0')]);
    // These two checks guard the samples: if the widths in W change, they fail before the edge
    // cases quietly stop being edge cases.
    expect(shortOfSource.length).toBeLessThan(starts.source);
    expect(exactlyToAvailable.length).toBe(starts.available);
  });

  // A cut id is kept only if the part before the ellipsis passes isSafeId. "Vendor;rm…" fails
  // there, and a lone "…" fails because the id must be longer than one character.
  it('drops rows whose id is no safe package identifier, and keeps one winget cut short as not upgradable here', () => {
    const lines = [
      line(['Bad', 'Vendor.Bad"x', '1', '2', 'winget'], W),
      line(['Opt', '--override', '1', '2', 'winget'], W),
      line(['Cut', 'Microsoft.VisualStudi…', '1', '2', 'winget'], W),
      line(['Cut bad', 'Vendor;rm…', '1', '2', 'winget'], W),
      line(['Only a cut', '…', '1', '2', 'winget'], W),
      chrome,
    ];
    // Chrome comes last in the input, so its presence shows that a dropped row does not end the
    // reading of the table.
    expect(parseWingetUpgrade([EN_HEADER, SEP, ...lines].join('\n'), tEn)).toEqual([
      { ...row('Cut', 'Microsoft.VisualStudi…', '1', '2'), unavailableReason: ID_CUT },
      CHROME,
    ]);
  });

  // Rows are not merged, so an id alone is not a unique key for them.
  it('keeps two rows with the same id', () => {
    expect(parseWingetUpgrade([EN_HEADER, SEP, chrome, chrome].join('\n'), tEn)).toEqual([CHROME, CHROME]);
  });

  // "ID" in an otherwise English header matches the case-insensitive pattern, but the exact title
  // "Id" is then not found. Such a header does not fall back to fitting, so the table gives no
  // rows. The noise bytes come from a formula and are the same on every run.
  it.each([
    ['nothing', ''],
    ['no header', 'No installed package found matching input criteria.\r\n'],
    ['a header in other letter case', [line(['Name', 'ID', 'Version', 'Available', 'Source'], W), SEP, chrome].join('\n')],
    ['only a header', `${EN_HEADER}\r\n${SEP}\r\n`],
    ['binary noise', Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256)).toString('utf8')],
    ['5 MB on one line', 'Name Id Version Available '.repeat(5 * 1024 * 1024 / 26)],
    ['5 MB of prose after a header', `${EN_HEADER}\n${SEP}\n${'lorem ipsum '.repeat(5 * 1024 * 1024 / 12)}`],
  ])('gives an empty list for %s', (_case, output) => {
    expect(parseWingetUpgrade(output, tEn)).toEqual([]);
  });

  it('counts display columns', () => {
    // String length would give 2 for "微信", which takes 4 columns, and 2 for "e" with a combining
    // accent, which takes 1. The emoji is two string units but one code point, and counts as 2.
    expect([displayWidth('abc'), displayWidth('微信'), displayWidth('名前'), displayWidth('😀'), displayWidth('e\u0301'), displayWidth('عربي')]).toEqual([3, 4, 4, 2, 1, 4]);
  });
});
