// The catalogue's icons are drawn here, not fetched, so the page loads no picture from a host it
// does not control: an app with a bundled logo shows it on a light neutral tile (readable on the
// dark and the light theme alike; a dark one for a pale brand colour), every other app a tile with
// its initials in a colour of its own.

const PALETTE = [
  ['#2563eb', '#1e3a8a'],
  ['#7c3aed', '#4c1d95'],
  ['#db2777', '#831843'],
  ['#dc2626', '#7f1d1d'],
  ['#ea580c', '#7c2d12'],
  ['#ca8a04', '#713f12'],
  ['#16a34a', '#14532d'],
  ['#0d9488', '#134e4a'],
  ['#0891b2', '#164e63'],
  ['#4f46e5', '#312e81'],
  ['#9333ea', '#581c87'],
  ['#475569', '#1e293b'],
] as const;

/** A small stable number for a text (FNV-1a), so an app keeps its colour from build to build. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** One or two capitals: the first letters of the first two words, without the remark in parentheses. */
export function initialsOf(name: string): string {
  const words = name
    .replace(/\(.*?\)/g, ' ')
    .split(/[\s\-_.]+/)
    .filter((word) => /^[A-Za-z0-9]/.test(word));
  const letters = words.slice(0, 2).map((word) => word[0] as string);
  return (letters.join('') || '?').toUpperCase();
}

const xmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');

/** A logo's shape: one path on a 24-unit grid, and its brand colour as six hex digits. */
export interface LogoShape {
  path: string;
  hex: string;
}

/** The two neutral tiles a logo stands on, light first. */
export const LIGHT_TILE = { fill: '#F8FAFC', stroke: '#CBD5E1' } as const;
export const DARK_TILE = { fill: '#1E293B', stroke: '#475569' } as const;
/** For a colour that reads on neither tile (or is no colour): the logo in one dark colour. */
export const LOGO_MONOCHROME = '#1E293B';
/** The least contrast a logo keeps against its tile, as for any graphic that must be seen. */
const MIN_CONTRAST = 3;

function luminance(hex: string): number {
  const [r, g, b] = [0, 2, 4].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours given as six hex digits, with or without "#". */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(a.replace('#', '')), luminance(b.replace('#', ''))].sort((p, q) => q - p) as [number, number];
  return (x + 0.05) / (y + 0.05);
}

export interface LogoStyle {
  tile: typeof LIGHT_TILE | typeof DARK_TILE;
  colour: string;
}

/**
 * The logo in its brand colour on the light tile, or on the dark one when the colour is too pale
 * for the light (white, yellow, bright green); one dark colour where neither would do.
 */
export function logoStyle(hex: string): LogoStyle {
  if (!/^[0-9A-Fa-f]{6}$/.test(hex)) return { tile: LIGHT_TILE, colour: LOGO_MONOCHROME };
  const colour = `#${hex.toUpperCase()}`;
  for (const tile of [LIGHT_TILE, DARK_TILE]) if (contrastRatio(colour, tile.fill) >= MIN_CONTRAST) return { tile, colour };
  return { tile: LIGHT_TILE, colour: LOGO_MONOCHROME };
}

const imageAddress = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

function logoTile(name: string, logo: LogoShape): string {
  const { tile, colour } = logoStyle(logo.hex);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<title>${xmlText(name)}</title>` +
    `<rect x="2.5" y="2.5" width="43" height="43" rx="10.5" fill="${tile.fill}" stroke="${tile.stroke}"/>` +
    `<path transform="translate(10 10) scale(${(28 / 24).toFixed(4)})" fill="${colour}" d="${xmlText(logo.path)}"/>` +
    `</svg>`;
  return imageAddress(svg);
}

/**
 * The app's tile as an inline vector image address: its logo when it has one, else its initials.
 * The title names the app, so no two rows share an address.
 */
export function appIcon(name: string, logo?: LogoShape): string {
  if (logo) return logoTile(name, logo);
  const [light, dark] = PALETTE[hashOf(name) % PALETTE.length] as (typeof PALETTE)[number];
  const initials = initialsOf(name);
  const size = initials.length > 1 ? 19 : 24;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<title>${xmlText(name)}</title>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<rect x="2" y="2" width="44" height="44" rx="11" fill="url(#g)"/>` +
    `<rect x="2.5" y="2.5" width="43" height="43" rx="10.5" fill="none" stroke="#ffffff" stroke-opacity="0.18"/>` +
    `<text x="24" y="24" dy="0.35em" text-anchor="middle" font-family="Segoe UI, Arial, sans-serif" font-weight="700" font-size="${size}" fill="#ffffff">${initials}</text>` +
    `</svg>`;
  return imageAddress(svg);
}
