/*
 * Pins the shipped app catalogue: its rows and their order, the sources each row is listed under,
 * its package ids, links and icons. The expected names, runs and counts stand as constants at the
 * top, and the cases compare the loaded rows with them, so adding, moving or renaming an app means
 * editing several of these together. A nested group checks the ids against a JSON table, following
 * each one through the functions that choose the id and turn it into the one a command uses. The
 * cases only read the shared rows and do not depend on each other's order.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isAcceptedPackageId } from '../../main/packages/packageId.js';
import { chocolateyTarget, wingetTarget } from '../../main/packages/packageScript.js';
import { contrastRatio, DARK_TILE, LIGHT_TILE, LOGO_MONOCHROME, logoStyle } from './appIcon.js';
import { APP_LOGOS } from './appLogos.js';
import { appsData, getAppIdForSource, isListedUnder, isOfferedBy, wingetIdsOf, type CatalogApp } from './appsData.js';

const apps = appsData.apps;
/**
 * The cast hides a failed lookup: an unknown name gives undefined, which shows up only when the
 * caller reads a property or matches against it.
 */
const byName = (name: string) => apps.find((app) => app.name === name) as CatalogApp;
const listedUnder = (source: string) => apps.filter((app) => isListedUnder(app, source));

// The catalogue's fixed shape: every row's name by category, and the runs in which the
// categories are interleaved.
const NAMES: Record<string, string[]> = {
  browsers: ['Google Chrome', 'Brave Browser', 'Mozilla Firefox', 'Microsoft Edge', 'Opera', 'Firefox Nightly', 'Brave Nightly', 'Opera GX', 'Vivaldi', 'Tor Browser', 'Zen Browser', 'Ungoogled Chromium', 'LibreWolf', 'Chromium'],
  multimedia: ['VLC Media Player', 'PotPlayer', 'K-Lite Codec Pack Mega', 'AIMP', 'Spotify (may not work)', 'Medal', 'Audacity', 'OBS Studio', 'FxSound', 'ShareX', 'Krita', 'Kate', 'Paint.NET', 'IrfanView', 'foobar2000'],
  documents: ['Adobe Acrobat Reader', 'Foxit PDF Reader', 'LibreOffice'],
  utilities: ['WinRAR', '7-Zip', 'AnyDesk', 'TeamViewer', 'Internet Download Manager (IDM)', 'TeraCopy', 'RustDesk', 'Rufus', 'Everything Search', 'MSI Afterburner', 'Fan Control', 'Tabby', 'Parsec', 'OpenRGB', 'GPU-Z', 'HWMonitor', 'PowerToys', 'PuTTY', 'Display Driver Uninstaller', 'SignalRgb', 'Flow Launcher', 'WizTree', 'qBittorrent', 'Wireshark', 'Bulk Crap Uninstaller', 'MiniTool Partition Wizard', 'Windhawk', 'Bulk Rename Utility', 'GIMP', 'Lively Wallpaper', 'File-Converter', 'JDownloader 2', 'Files', 'Twinkle Tray', 'Bambu Studio', 'PursaSlicer', 'Creality Print', 'OrcaSlicer', 'Ultimaker Cura', 'SuperF4', 'Revo Uninstaller', 'Free Download Manager', 'Oracle VirtualBox', 'Fastfetch', 'ZeroTier One', 'WinMerge', 'CopyQ', 'AB Download Manager', 'Total Commander', 'Filezilla', 'Autoruns', 'Inkscape', 'Nilesoft Shell', 'Warp Terminal', 'NanaZip', 'Balena Etcher', 'Rainmeter', 'Geek Uninstaller', 'YASB', 'Localsend', 'UniGetUI'],
  communication: ['WhatsApp Desktop', 'Telegram Desktop', 'Zoom Workplace', 'Discord', 'Mircosoft Teams', 'Slack', 'Guilded', 'Vesktop', 'Signal'],
  runtimes: ['Visual C++ 2015-2022 Redistributable (x64)', 'DirectX End-User Runtime', '.NET Desktop Runtime 8'],
  games: ['Steam', 'Epic Games Launcher', 'EA App', 'BattleNet', 'Minecraft Launcher', 'Modrinth', 'Virtual Desktop Streamer', 'Cemu', 'Sunshine', 'Moonlight', 'Playnite', 'Bloxstrap', 'GeForce NOW', 'Nvidia App', 'Prism Launcher', 'Fishstrap', 'Itch.io'],
  development: ['Visual Studio Code', 'Visual Studio Code Insiders', 'Visual Studio', 'Visual Studio Installer', 'Arduino IDE', 'Notepad++', 'Sublime Text', 'Git', 'GitHub Desktop', 'Node.js', 'Postman', 'Docker Desktop', 'Rust', 'Vim', 'Neovim', 'Go', 'Unity Hub', 'Oh My Posh', 'CMake', 'Bun', 'uv', 'TortoiseGit', 'Cursor', 'Claude Desktop', 'Claude Code', 'VSCodium'],
  peripherals: ['Logitech GHUB', 'Razer Synapse 4', 'SteelSeries GG'],
  productivity: ['Notion', 'Dropbox', 'Microsoft Office', 'Blender'],
  'Privacy & Security': ['Surfshark VPN', 'Open VPN', 'Tailscale', 'Windscribe', 'Proton VPN', 'Express VPN', 'Private Internet Access', 'NordVPN', 'IPVanish', 'Mullvad VPN', 'Malwarebytes', 'Bitwarden'],
  python: ['Python 3', 'Python 3.8', 'Python 3.9', 'Python 3.10', 'Python 3.11', 'Python 3.12', 'Python 3.13'],
};
/**
 * Each pair takes the next so many names of its category from NAMES, so the order inside NAMES
 * counts too. The runs of a category add up to its row count: browsers has 5+1+3+1+1+2+1 = 14.
 */
const RUNS: [string, number][] = [
  ['browsers', 5], ['multimedia', 4], ['documents', 3], ['utilities', 6], ['communication', 4], ['runtimes', 3], ['games', 1],
  ['browsers', 1], ['multimedia', 1], ['games', 5], ['development', 7], ['browsers', 3], ['communication', 1], ['development', 2],
  ['peripherals', 3], ['development', 3], ['communication', 1], ['utilities', 3], ['multimedia', 3], ['utilities', 5],
  ['development', 1], ['productivity', 3], ['Privacy & Security', 11], ['utilities', 2], ['development', 2], ['utilities', 2],
  ['games', 2], ['browsers', 1], ['utilities', 5], ['Privacy & Security', 1], ['utilities', 1], ['games', 4], ['development', 1],
  ['utilities', 5], ['communication', 1], ['browsers', 1], ['utilities', 4], ['multimedia', 1], ['productivity', 1], ['games', 2],
  ['utilities', 8], ['development', 2], ['communication', 1], ['games', 1], ['utilities', 2], ['browsers', 2], ['multimedia', 1],
  ['utilities', 4], ['multimedia', 4], ['utilities', 2], ['python', 7], ['utilities', 1], ['browsers', 1], ['development', 1],
  ['utilities', 1], ['communication', 1], ['utilities', 4], ['games', 1], ['utilities', 1], ['development', 1], ['utilities', 2],
  ['development', 1], ['utilities', 1], ['development', 1], ['multimedia', 1], ['utilities', 1], ['games', 1], ['development', 4],
  ['utilities', 1],
];
// rows, listed under Winget, listed under Chocolatey
const COUNTS: [string, number, number, number][] = [
  ['browsers', 14, 14, 13], ['multimedia', 15, 15, 14], ['documents', 3, 3, 3], ['utilities', 61, 59, 56],
  ['communication', 9, 9, 5], ['runtimes', 3, 3, 3], ['games', 17, 16, 13], ['development', 26, 22, 25],
  ['peripherals', 3, 3, 1], ['productivity', 4, 4, 4], ['Privacy & Security', 12, 12, 11], ['python', 7, 6, 7],
];
/**
 * The two lists below fit the totals: 166 Winget rows less these 19, and 155 Chocolatey rows less
 * the other 8, both leave 147 rows under both sources. 147+19+8 = 174, so no row is without a
 * source.
 */
const WINGET_ONLY = ['Microsoft Edge', 'WhatsApp Desktop', 'BattleNet', 'Visual Studio', 'Mircosoft Teams', 'Logitech GHUB', 'SteelSeries GG', 'Medal', 'Fan Control', 'Surfshark VPN', 'Virtual Desktop Streamer', 'SignalRgb', 'Bloxstrap', 'Guilded', 'Vesktop', 'Nilesoft Shell', 'Warp Terminal', 'Fishstrap', 'YASB'];
const CHOCOLATEY_ONLY = ['Visual Studio Installer', 'MiniTool Partition Wizard', 'Nvidia App', 'Python 3', 'Filezilla', 'Cursor', 'Claude Desktop', 'Claude Code'];

describe('the app catalogue', () => {
  it('holds the 174 rows in their categories and in the interleaved order', () => {
    const expected: string[] = [];
    const taken = new Map<string, number>();
    // The map remembers where the last run of a category stopped. The first browsers run takes
    // names 0 to 4, and the next starts at 5 and adds browsers/Firefox Nightly.
    for (const [category, count] of RUNS) {
      const from = taken.get(category) ?? 0;
      expected.push(...(NAMES[category] ?? []).slice(from, from + count).map((name) => `${category}/${name}`));
      taken.set(category, from + count);
    }
    // Joining category and name makes a row that moved to another category differ at its own
    // position, even if its name is unchanged.
    expect(apps.map((app) => `${app.category}/${app.name}`)).toEqual(expected);
    expect(apps).toHaveLength(174);
  });

  it('lists the rows of each category under each source as the counts say', () => {
    // Rows come out in the key order of NAMES, so COUNTS has to list the categories in that same
    // order.
    const actual = Object.keys(NAMES).map((category) => {
      const rows = apps.filter((app) => app.category === category);
      return [category, rows.length, rows.filter((a) => isListedUnder(a, 'Winget')).length, rows.filter((a) => isListedUnder(a, 'Chocolatey')).length];
    });
    expect(actual).toEqual(COUNTS);
    expect([listedUnder('Winget').length, listedUnder('Chocolatey').length]).toEqual([166, 155]);
    // Both sides are sorted, so catalogue order does not matter here. The constants are copied
    // first because sort works in place.
    const only = (source: string, other: string) =>
      apps.filter((a) => isListedUnder(a, source) && !isListedUnder(a, other)).map((a) => a.name).sort();
    expect(only('Winget', 'Chocolatey')).toEqual([...WINGET_ONLY].sort());
    expect(only('Chocolatey', 'Winget')).toEqual([...CHOCOLATEY_ONLY].sort());
  });

  it('never lets two rows share a name or a package id, and every id is one the main process accepts', () => {
    // Lower-casing makes two names or ids that differ only in case count as duplicates.
    const lower = (values: string[]) => values.map((v) => v.toLowerCase());
    const names = lower(apps.map((a) => a.name));
    const winget = lower(apps.flatMap(wingetIdsOf));
    const choco = lower(apps.flatMap((a) => (a.chocolatey ? [a.chocolatey] : [])));
    // The three lists are checked separately because one word may be an id at both sources, as
    // localsend is.
    for (const list of [names, winget, choco]) expect(new Set(list).size).toBe(list.length);
    expect([...winget, ...choco].filter((id) => !isAcceptedPackageId(id))).toEqual([]);
    // The forms: dotted winget ids (but the two known exceptions), lower-case Chocolatey names.
    const odd = apps.flatMap(wingetIdsOf).filter((id) => !/^[A-Za-z0-9][A-Za-z0-9+-]*(\.[A-Za-z0-9+_-]+)+$/.test(id));
    // Neither id has the dot the pattern asks for. The first is the second winget id of WhatsApp
    // Desktop, and the two appear in catalogue order.
    expect(odd).toEqual(['9NKSQGP7F2NH', 'localsend']);
    expect(choco.filter((id) => !/^[a-z0-9][a-z0-9.-]*$/.test(id))).toEqual([]);
  });

  // The ids filled in for rows that had none: every row listed under a source installs from it.
  const SUPPLIED: [string, Partial<CatalogApp>][] = [
    ['FxSound', { id: 'FxSound.FxSound', chocolatey: 'fxsound' }],
    ['Bloxstrap', { id: 'pizzaboxer.Bloxstrap' }],
    ['Sunshine', { id: 'LizardByte.Sunshine', chocolatey: 'sunshine' }],
    ['IPVanish', { id: 'IPVanish.IPVanish', chocolatey: 'ipvanish' }],
    ['Fishstrap', { id: 'Fishstrap.Fishstrap' }],
  ];

  it('offers the supplied ids, and every row it lists under a source is offered by it', () => {
    // The second argument names the row in the failure message, since the loop runs many rows
    // inside one case.
    for (const [name, ids] of SUPPLIED) expect(byName(name), name).toMatchObject(ids);
    expect(apps.filter((a) => a.notOffered).map((a) => a.name)).toEqual([]);
    const offered = (source: string) => apps.filter((a) => isOfferedBy(a, source)).length;
    // These are the totals the listing case expects as well, so a change to one pair needs the
    // other changed too.
    expect([offered('Winget'), offered('Chocolatey')]).toEqual([166, 155]);
  });

  describe('against the table of package ids checked at the sources', () => {
    // One entry is one id of one row at one source, so a row can have several entries. catalogue
    // is the id looked for on the card, and use is the id the command has to send.
    interface IdEntry {
      name: string;
      source: 'winget' | 'chocolatey';
      catalogue: string | null;
      status: 'ok' | 'renamed' | 'to-add' | 'store' | 'no-evidence';
      use: string | null;
    }
    // This runs while the tests are being collected, so an unreadable or malformed table fails the
    // whole file and not just one case.
    const table = JSON.parse(fs.readFileSync(new URL('../../test-support/packageIds.json', import.meta.url), 'utf8')) as IdEntry[];
    // The table writes the sources in lower case, while the catalogue's functions take these
    // capitalised names.
    const SOURCE = { winget: 'Winget', chocolatey: 'Chocolatey' } as const;
    // Gives a list for both sources, empty when the row has no id there, so callers can use
    // includes without a null check.
    const idsOf = (app: CatalogApp, source: IdEntry['source']) => (source === 'winget' ? wingetIdsOf(app) : app.chocolatey ? [app.chocolatey] : []);
    // The id on the card may differ from the one a command uses, and these two functions make that
    // change.
    const commandId = (source: IdEntry['source'], id: string) => (source === 'winget' ? wingetTarget(id) : chocolateyTarget(id));

    it('holds no id the table does not name for its row and source, and has a row for every entry', () => {
      // The key holds row, source and id together, so an id listed for one app is not accepted on
      // another.
      const held = apps.flatMap((app) => (['winget', 'chocolatey'] as const).flatMap((source) => idsOf(app, source).map((id) => `${app.name} ${source} ${id}`)));
      // Both the catalogue id and its replacement count as named, so a card may carry either one.
      const listed = new Set(table.flatMap((e) => [e.catalogue, e.use].filter((id) => id !== null).map((id) => `${e.name} ${e.source} ${id}`)));
      expect(held.filter((id) => !listed.has(id))).toEqual([]);
      // The opposite direction: an entry whose app was renamed or removed from the catalogue is
      // reported by name.
      expect(table.filter((e) => !apps.some((a) => a.name === e.name)).map((e) => e.name)).toEqual([]);
    });

    it('sends, for every row and source, the id that installs the app today', () => {
      // A correct entry adds nothing and a wrong one adds a message, so a single failure lists all
      // mismatches.
      const wrong = table.flatMap((entry) => {
        const app = byName(entry.name);
        // For these entries only the presence of the id on the card is checked; what a command
        // would send is not compared.
        if (entry.status === 'no-evidence') return idsOf(app, entry.source).includes(entry.catalogue!) ? [] : [`${entry.name}: ${entry.catalogue} is gone`];
        // AnyDesk and WhatsApp Desktop hold two winget ids, so an id still on the card is tested
        // as itself. An entry with no catalogue id, or one the card no longer holds, falls back to
        // the id the row gives for that source.
        const id = entry.catalogue !== null && idsOf(app, entry.source).includes(entry.catalogue) ? entry.catalogue : getAppIdForSource(app, SOURCE[entry.source]);
        // undefined stands for nothing to send, either because there is no id or because the
        // source does not offer the row. It is not equal to a null in the table, so such an entry
        // would be reported.
        const sent = id === undefined || !isOfferedBy(app, SOURCE[entry.source]) ? undefined : commandId(entry.source, id);
        return sent === entry.use ? [] : [`${entry.name} on ${entry.source}: sends ${sent}, not ${entry.use}`];
      });
      expect(wrong).toEqual([]);
    });

    it('keeps on the cards the ids that the commands replace, and changes the others', () => {
      // Picks the renamed entries whose earlier id is still on the card, where the replacement
      // happens only on the way to the command. Changing such an id on the card means removing it
      // from the list below.
      const kept = table.filter((e) => e.status === 'renamed' && e.catalogue !== null && idsOf(byName(e.name), e.source).includes(e.catalogue));
      expect(kept.map((e) => `${e.source} ${e.catalogue}`).sort()).toEqual(
        ['chocolatey claudecode', 'chocolatey itch.io', 'winget AnyDeskSoftwareGmbH.AnyDesk', 'winget Mozilla.Firefox.MSIX.Nightly', 'winget WhatsApp.WhatsApp', 'winget localsend'].sort(),
      );
      expect(byName('Medal').id).toBe('MedalB.V.Medal');
      expect(byName('Ultimaker Cura').chocolatey).toBe('ultimaker-cura');
    });
  });

  it('keeps the telling rows as they stand', () => {
    expect(byName('AnyDesk')).toMatchObject({ id: ['AnyDesk.AnyDesk', 'AnyDeskSoftwareGmbH.AnyDesk'], chocolatey: 'anydesk' });
    expect(byName('WhatsApp Desktop').id).toEqual(['WhatsApp.WhatsApp', '9NKSQGP7F2NH']);
    // With two ids on the row, the first one is the id used for the source.
    expect(getAppIdForSource(byName('WhatsApp Desktop'), 'Winget')).toBe('WhatsApp.WhatsApp');
    expect(getAppIdForSource(byName('AnyDesk'), 'Chocolatey')).toBe('anydesk');
    expect(byName('Localsend')).toMatchObject({ id: 'localsend', chocolatey: 'localsend' });
    expect(byName('Mircosoft Teams')).toMatchObject({ id: 'Microsoft.Teams', info: 'A Microsoft video conferencing app.' });
    expect(byName('Cursor')).toMatchObject({ chocolatey: 'cursoride', info: 'A AI Powered code editor.' });
    // No winget id at all, which agrees with Cursor standing in CHOCOLATEY_ONLY.
    expect(byName('Cursor').id).toBeUndefined();
    expect(byName('Spotify (may not work)').warning).toMatch(/administrator.*uninstalling works as usual/);
  });

  it('gives every row a short description and an https link, tagged but for the first rows and Claude', () => {
    for (const app of apps) {
      expect(app.info.length, app.name).toBeGreaterThanOrEqual(13);
      expect(app.info.length, app.name).toBeLessThanOrEqual(125);
      // Visual C++ 2015-2022 Redistributable (x64) is exactly 42 characters long, so the limit has
      // no room to spare.
      expect(app.name.length).toBeLessThanOrEqual(42);
    }
    const withLink = apps.filter((a) => a.link);
    expect(apps.filter((a) => !a.link).map((a) => a.name)).toEqual(['Everything Search']);
    expect(withLink.every((a) => a.link!.startsWith('https://'))).toBe(true);
    const untagged = withLink.filter((a) => !a.link!.endsWith('?ref=ondrel'));
    // The first 26 rows are the first seven runs, 5+4+3+6+4+3+1, and end with Steam. Inserting a
    // row among them shifts which rows may go untagged.
    expect(untagged.map((a) => a.name)).toEqual([...apps.slice(0, 26).map((a) => a.name), 'Claude Desktop', 'Claude Code']);
    // The tag is 11 characters long, so the first question mark must stand at length minus 11. A
    // link with a query of its own before the tag fails.
    expect(withLink.filter((a) => a.link!.endsWith('?ref=ondrel') && a.link!.indexOf('?') !== a.link!.length - 11)).toEqual([]);
    expect(untagged.filter((a) => a.link!.includes('?'))).toHaveLength(1);
    const sharing = new Map<string, string[]>();
    for (const a of withLink) sharing.set(a.link!, [...(sharing.get(a.link!) ?? []), a.name]);
    // Only the sizes of the groups sharing a link are compared: two pairs and one group of seven.
    // The default sort compares as text, which is enough for single digits.
    expect([...sharing.values()].filter((names) => names.length > 1).map((names) => names.length).sort()).toEqual([2, 2, 7]);
  });

  it('shows the bundled logo of 91 rows, in a colour that reads on its tile, and initials for the rest', () => {
    // Undoes the percent-encoding that appIcon applies, so the checks below can read plain markup.
    const svgOf = (app: CatalogApp) => decodeURIComponent(app.icon.slice('data:image/svg+xml,'.length));
    // Logos are found by exact app name, so renaming a row without its logo key would quietly turn
    // its icon into initials. This reports the orphaned key.
    expect(Object.keys(APP_LOGOS).filter((name) => !apps.some((a) => a.name === name))).toEqual([]);
    const withLogo = apps.filter((a) => APP_LOGOS[a.name]);
    expect(withLogo).toHaveLength(91);
    for (const app of withLogo) {
      const svg = svgOf(app);
      expect(svg, app.name).toContain(` d="${APP_LOGOS[app.name]!.path}"`);
      const tile = /<rect [^>]*fill="(#[0-9A-F]{6})"/.exec(svg)?.[1];
      const fill = /<path [^>]*fill="(#[0-9A-F]{6})"/.exec(svg)?.[1];
      // The drawn colour is always upper case, so the logo table must hold upper-case digits. A
      // logo that fell back to the single dark colour would normally fail here as well.
      expect(fill, app.name).toBe(`#${APP_LOGOS[app.name]!.hex}`);
      // Repeats the minimum that appIcon.ts keeps to itself, so the two numbers have to stay
      // equal.
      expect(contrastRatio(fill!, tile!), app.name).toBeGreaterThanOrEqual(3);
    }
    // Initials are one or two capitals or digits, or a question mark when no word of the name
    // starts with a Latin letter or digit.
    for (const app of apps.filter((a) => !APP_LOGOS[a.name])) expect(svgOf(app), app.name).toMatch(/<text [^>]*>[A-Z0-9?]{1,2}<\/text>/);
    // toBe compares identity: both Python rows share one logo object, not two equal copies.
    expect(APP_LOGOS['Python 3.12']).toBe(APP_LOGOS['Python 3']);
    expect(APP_LOGOS['Kate']).toBeUndefined();
  });

  // White has a contrast of about 1.05 against the light tile and 14.6 against the dark one, so
  // with a minimum of 3 it goes on the dark tile. The lower-case row shows that the colour is
  // returned in capitals, and the last row fails the six-digit check before any contrast is
  // computed.
  it.each([
    ['F05032', LIGHT_TILE, '#F05032'],
    ['000000', LIGHT_TILE, '#000000'],
    ['5865f2', LIGHT_TILE, '#5865F2'],
    // too pale for the light tile: the dark one
    ['FFFFFF', DARK_TILE, '#FFFFFF'],
    ['00FF00', DARK_TILE, '#00FF00'],
    ['F5C400', DARK_TILE, '#F5C400'],
    ['not a colour', LIGHT_TILE, LOGO_MONOCHROME],
  ])('draws a logo of brand colour %s on its tile', (hex, tile, colour) => {
    expect(logoStyle(hex)).toEqual({ tile, colour });
  });

  it('draws every icon locally, one of its own per row, and is stored as plain ASCII', () => {
    expect(apps.every((a) => a.icon.startsWith('data:image/svg+xml,'))).toBe(true);
    // Rows that share a logo, such as Python 3 and Python 3.12, still differ because the app's
    // name is written into the title of each image.
    expect(new Set(apps.map((a) => a.icon)).size).toBe(174);
    const text = fs.readFileSync(new URL('./apps.json', import.meta.url), 'utf8');
    // Tabs and carriage returns are refused too, so the file has to be saved with plain line feeds
    // and spaces.
    expect(/^[\x20-\x7e\n]*$/.test(text)).toBe(true);
    // With no backslash allowed, a character outside ASCII cannot come in as a JSON escape either.
    expect(text).not.toContain('\\');
    // Looks for quoted web addresses ending in a picture extension, so an icon fetched from a host
    // cannot slip into the data.
    expect(text).not.toMatch(/https?:\/\/[^"]*\.(png|ico|svg|jpe?g|webp|avif)"/i);
  });
});
