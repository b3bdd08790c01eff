// The catalogue's icons are drawn here, not fetched: each app gets a tile with its initials in a
// colour of its own, so the page loads no picture from a host it does not control.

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

/** The app's tile as an inline vector image address; its title names the app, so no two are alike. */
export function appIcon(name: string): string {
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
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
