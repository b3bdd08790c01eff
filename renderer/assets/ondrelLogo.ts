// The product logo: an inline vector image for the title bar, the sidebar and Settings.
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1d4ed8"/>
      <stop offset="1" stop-color="#0b1f5c"/>
    </linearGradient>
  </defs>
  <rect x="2" y="2" width="60" height="60" rx="14" fill="#111a2e" stroke="#1e2c48" stroke-width="2"/>
  <circle cx="32" cy="32" r="18" fill="url(#g)"/>
  <circle cx="32" cy="32" r="18" fill="none" stroke="#F5C346" stroke-width="6"/>
  <path d="M35 19 L25 34 H31 L29 45 L39 30 H33 Z" fill="#F5C346"/>
</svg>`;

export const ondrelLogo = `data:image/svg+xml,${encodeURIComponent(svg)}`;
