/*
 * Reads the theme stylesheet as text and checks it against the list of themes the page offers.
 * Each palette's block is found by its body class and turned into a map of token names to hex
 * colours. Those maps are then tested for completeness, for the fixed brand colours and for
 * contrast, which is computed here from the luminance of two colours. A palette added to the class
 * list is tested without further work, but it needs a block of its own in the stylesheet.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PALETTE_CLASSES, themes } from './themes.js';

const css = fs.readFileSync(new URL('../styles/themes.css', import.meta.url), 'utf8');

const TOKENS = [
  'bg', 'card', 'border', 'border-secondary', 'primary', 'secondary', 'accent', 'text', 'text-secondary', 'text-muted',
  'primary-text', 'focus',
] as const;
type Palette = Record<(typeof TOKENS)[number], string>;

/** The token values of the block whose selector names `body.<name>`. */
function paletteOf(name: string): Palette {
  // Splits the sheet into selector and body pairs and takes the first block that names the class.
  // A selector list is split at its commas, so a block shared by several selectors is found as
  // well.
  const block = [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)].find(([, selector]) =>
    (selector ?? '').split(',').some((s) => s.trim() === `body.${name}`),
  );
  if (!block) throw new Error(`no palette for ${name}`);
  // Only six-digit hex values are picked up. A token written as a short hex, rgb() or var() is
  // left out of the map and then fails the test that wants every token.
  const values = Object.fromEntries([...(block[2] ?? '').matchAll(/--pellidor-([a-z-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map((m) => [m[1], m[2]]));
  return values as Palette;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It expects "#rrggbb":
 * the pairs start at 1, 3 and 5, after the hash sign.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  // The weights add up to 1, so #ffffff, with 1 in each channel, gives exactly 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  // The lighter colour goes first, so the order of the arguments does not matter. White and black
  // give 1.05 / 0.05 = 21, two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('theme palettes', () => {
  it('offers the seven themes, six of them with a palette of their own', () => {
    expect(themes.map((t) => t.value)).toEqual(['ondrel', 'dark', 'light', 'classic', 'purple', 'gray', 'system']);
    // Sorted on both sides because only membership counts here; the order is checked for the
    // offered list above.
    expect([...PALETTE_CLASSES].sort()).toEqual(themes.map((t) => t.value).filter((v) => v !== 'system').sort());
  });

  it.each(PALETTE_CLASSES)('%s gives every token a value', (name) => {
    expect(Object.keys(paletteOf(name)).sort()).toEqual([...TOKENS].sort());
  });

  it('keeps the brand look on the fixed navy with the gold accent', () => {
    expect(paletteOf('ondrel')).toMatchObject({ bg: '#0b0f19', card: '#111a2e', border: '#1e2c48', accent: '#f5c346' });
  });

  // WCAG AA: 4.5 for body text; 3 for large text and for controls against their ground.
  it.each(PALETTE_CLASSES)('%s passes AA contrast', (name) => {
    const p = paletteOf(name);
    const checks: [string, number, number][] = [
      ['text on bg', contrast(p.text, p.bg), 4.5],
      ['text on card', contrast(p.text, p.card), 4.5],
      ['secondary text on bg', contrast(p['text-secondary'], p.bg), 4.5],
      ['secondary text on card', contrast(p['text-secondary'], p.card), 4.5],
      ['muted text on card', contrast(p['text-muted'], p.card), 4.5],
      ['white on primary', contrast('#ffffff', p.primary), 4.5],
      ['white on secondary', contrast('#ffffff', p.secondary), 4.5],
      // Outline buttons' borders against the page and cards.
      ['primary on bg', contrast(p.primary, p.bg), 3],
      ['primary on card', contrast(p.primary, p.card), 3],
      // The primary colour as text: links and outline buttons.
      ['primary text on bg', contrast(p['primary-text'], p.bg), 4.5],
      ['primary text on card', contrast(p['primary-text'], p.card), 4.5],
      // The keyboard focus ring against what it surrounds.
      ['focus ring on bg', contrast(p.focus, p.bg), 3],
      ['focus ring on card', contrast(p.focus, p.card), 3],
    ];
    // Collects every pair that falls short, so one run names them all with their ratios. The
    // unrounded ratio is compared: 4.498 fails although it is printed as 4.50.
    expect(checks.filter(([, ratio, min]) => ratio < min).map(([what, ratio]) => `${what}: ${ratio.toFixed(2)}`)).toEqual([]);
  });
});
