// What a card shows in place of an icon that fails to load: a slate tile with a dot and a
// downward chevron, drawn inline (it needs no network).
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
  <rect x="3" y="3" width="18" height="18" rx="4" fill="#1e293b" stroke="#334155"/>
  <circle cx="12" cy="9" r="1.5" fill="#7dd3fc" stroke="#7dd3fc"/>
  <polyline points="7.5 10.5 12 15 16.5 10.5" stroke="#94a3b8"/>
</svg>`;

export const appPlaceholder = `data:image/svg+xml,${encodeURIComponent(svg)}`;
