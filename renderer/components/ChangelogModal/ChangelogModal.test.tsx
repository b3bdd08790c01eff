// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ONDREL_RELEASES, type ReleaseNote } from '../../data/releases.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { ChangelogModal } from './ChangelogModal.js';
import { ReleaseMarkdown } from './ReleaseMarkdown.js';

// The language store outlives a single test, so without this reset the Arabic case below would
// leave the later ones, which look for English texts such as "Close", in Arabic.
beforeEach(() => useLanguageStore.getState().setLanguage('en'));
// Lookups here start from the whole document, so a dialog left mounted would be found ahead of the
// one the next test draws.
afterEach(cleanup);

/**
 * Climbs from the dialog's panel to the modal layer around it. The lookup runs afresh on each call
 * and throws when no panel is in the document, so it must come after a render.
 */
const layer = () => document.querySelector('[data-changelog]')!.closest('[data-modal-layer]') as HTMLElement;

/**
 * Holds the open state as a real caller would, so that onClose has a visible effect: the state
 * text turns to "closed" and the dialog is drawn again with open false. When `releases` is left
 * out, undefined is passed on and the dialog's default, the built-in list, applies.
 */
function Owner({ releases }: { releases?: readonly ReleaseNote[] }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <span data-testid="state">{open ? 'open' : 'closed'}</span>
      <ChangelogModal open={open} onClose={() => setOpen(false)} releases={releases} />
    </>
  );
}

describe('ChangelogModal', () => {
  it('shows the built-in release in English, its notes rendered from Markdown', () => {
    render(<Owner />);
    const panel = within(document.querySelector('[data-changelog]') as HTMLElement);
    expect(panel.getByText('Ondrel Release Notes')).toBeTruthy();
    expect(panel.getByText('Ondrel Laptop Maintenance Center')).toBeTruthy();
    expect(panel.getByAltText('Ondrel')).toBeTruthy();
    expect(panel.getByText('Ondrel App Center — Initial Official Release')).toBeTruthy();
    // A text is matched against an element's whole content, so this finds the tag badge and not
    // the heading below, which merely contains "v1.0.0".
    expect(panel.getByText('v1.0.0')).toBeTruthy();
    expect(panel.getByText('2026-10-31')).toBeTruthy();
    // The release title is a level 3 heading as well, so the name is what proves that this heading
    // came out of the Markdown body.
    expect(panel.getByRole('heading', { level: 3, name: "What's New in Ondrel App Center v1.0.0" })).toBeTruthy();
    const items = document.querySelectorAll('[data-release-notes] li');
    expect(items).toHaveLength(7);
    // An item without bold text would give undefined here and fail the comparison instead of
    // throwing.
    expect([...items].map((li) => li.querySelector('strong')?.textContent)).toEqual([
      'Essential Apps Hub',
      'Software Updater',
      'Memory Reducer (RAM Optimizer)',
      'Junk & Temp Cleaner',
      'Laptop Battery Health & Diagnostics',
      'Laptop Care & Direct Support',
      'Bilingual Interface',
    ]);
  });

  it('speaks Arabic when the page does, with the same tag and date', () => {
    useLanguageStore.getState().setLanguage('ar');
    render(<Owner />);
    const panel = within(document.querySelector('[data-changelog]') as HTMLElement);
    expect(panel.getByText('سجل تحديثات Ondrel')).toBeTruthy();
    expect(panel.getByText('مركز صيانة لابتوب متكامل')).toBeTruthy();
    expect(panel.getByRole('button', { name: 'إغلاق' })).toBeTruthy();
    expect(panel.getByText('مركز تطبيقات Ondrel — الإصدار الرسمي الأول')).toBeTruthy();
    expect(panel.getByText('v1.0.0').getAttribute('dir')).toBe('ltr');
    expect(panel.getByText('2026-10-31')).toBeTruthy();
    expect(document.querySelectorAll('[data-release-notes] li strong')).toHaveLength(7);
    // The query form returns null where the get form would throw, which lets the test state that
    // the English notes are not drawn beside the Arabic ones.
    expect(panel.queryByText(/What's New/)).toBeNull();
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
  });

  // Each way of closing is a function, because the layer and the button exist only after the test
  // body has rendered the dialog.
  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    [
      'a click outside the panel',
      () => {
        fireEvent.mouseDown(layer());
        fireEvent.click(layer());
      },
    ],
    ['the Close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('closes through %s', (_name, close) => {
    render(<Owner />);
    close();
    expect(screen.getByTestId('state').textContent).toBe('closed');
    // The closed dialog is still in the document, marked by data-state; `layer()` would throw if
    // closing removed it.
    expect(layer().getAttribute('data-state')).toBe('closed');
  });

  it('shows several releases in list order, each in its own block', () => {
    // Copies the first built-in release and replaces its tag and English texts. The Arabic fields
    // stay those of the original, so the titles checked below need the page to be in English. The
    // tags must differ, since the dialog uses them as React keys.
    const row = (tag: string): ReleaseNote => ({ ...ONDREL_RELEASES[0]!, tag_name: tag, name: `Title ${tag}`, body: `Notes of ${tag}` });
    render(<Owner releases={[row('v1.2.0'), row('v1.1.0'), row('v1.0.0')]} />);
    const blocks = [...document.querySelectorAll('[data-release]')];
    expect(blocks.map((b) => b.getAttribute('data-release'))).toEqual(['v1.2.0', 'v1.1.0', 'v1.0.0']);
    // The single-match query throws on a second level 3 heading, so the bodies made by `row` are
    // plain text and leave the title as the one heading in its block.
    expect(blocks.map((b) => within(b as HTMLElement).getByRole('heading', { level: 3 }).textContent)).toEqual([
      'Title v1.2.0',
      'Title v1.1.0',
      'Title v1.0.0',
    ]);
  });

  it('every built-in release has a unique tag, a date as written and notes in both languages', () => {
    const tags = ONDREL_RELEASES.map((r) => r.tag_name);
    // A set drops duplicates, so two rows tagged v1.0.0 in a list of three would give 2 against 3.
    expect(new Set(tags).size).toBe(tags.length);
    for (const release of ONDREL_RELEASES) {
      expect(release.tag_name).toMatch(/^v\d+\.\d+\.\d+$/);
      expect(release.published_at).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(release.body.trim()).not.toBe('');
      // One Arabic letter is enough to pass; an empty text or one left in English has none.
      expect(release.body_ar).toMatch(/[\u0600-\u06ff]/);
    }
  });
});

describe('ReleaseMarkdown', () => {
  const renderNotes = (text: string) => render(<ReleaseMarkdown text={text} />).container.querySelector('[data-release-notes]')!;

  it('reads GitHub Flavored Markdown: tables, strikethrough, task lists and bare addresses', () => {
    // The blank lines end one block before the next begins. Without the one after the table, the
    // struck-out line would be read as a further table row and the cell count would exceed 2.
    const notes = renderNotes(
      ['| a | b |', '|---|---|', '| 1 | 2 |', '', '~~gone~~', '', '- [x] done', '- [ ] open', '', 'See https://ondrel.example/news'].join('\n'),
    );
    expect(notes.querySelectorAll('table td')).toHaveLength(2);
    expect(notes.querySelector('del')?.textContent).toBe('gone');
    const boxes = [...notes.querySelectorAll('input[type="checkbox"]')] as HTMLInputElement[];
    expect(boxes.map((b) => b.checked)).toEqual([true, false]);
    const link = notes.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://ondrel.example/news');
    // ExternalLink sets target and rel when the sanitised tree is turned into React elements, so
    // they do not have to pass the sanitiser.
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('shows harmless HTML as HTML', () => {
    const notes = renderNotes('Press <kbd>Ctrl</kbd> and read <details><summary>More</summary>Hidden text</details>');
    expect(notes.querySelector('kbd')?.textContent).toBe('Ctrl');
    expect(notes.querySelector('details summary')?.textContent).toBe('More');
    expect(notes.textContent).not.toContain('<kbd>');
  });

  // Each row holds a label, the markup to put into the notes, and a selector that would match if
  // the unwanted part came through.
  it.each([
    ['a script element', '<script>window.__pwned = 1</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.__pwned = 1">', '[onerror]'],
    ['a javascript: link in HTML', '<a href="javascript:window.__pwned=1">click</a>', 'a[href^="javascript"]'],
    ['a javascript: link in Markdown', '[click](javascript:window.__pwned=1)', 'a[href^="javascript"]'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a style sheet', '<style>body { display: none }</style>', 'style'],
    ['a form', '<form action="https://evil.example"><button>Go</button></form>', 'form'],
    ['an inline style', '<p style="position:fixed;inset:0">cover</p>', '[style]'],
  ])('removes %s', (_name, html, selector) => {
    // The blank line lets the markup start a block of its own instead of continuing the "Notes"
    // paragraph.
    const notes = renderNotes(`Notes\n\n${html}`);
    expect(notes.querySelector(selector)).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});
