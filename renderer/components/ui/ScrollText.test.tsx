// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollText } from './ScrollText.js';

// Restoring the mocks puts the real size getters back on the shared prototype.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Lays every element out as `content` pixels of text in a box `room` pixels high. */
function layout(content: number, room: number) {
  // jsdom does no layout and reports both sizes as 0, so they are faked on the prototype. This
  // must happen before `render`, as the text is measured while mounting.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(content);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(room);
}

describe('ScrollText', () => {
  it('takes a Tab stop, with its name, only while its text overflows', () => {
    // 200 is more than 60 + 1, so the text counts as overflowing.
    layout(200, 60);
    render(<ScrollText label="Description of Enable HAGS">Long text</ScrollText>);
    const region = screen.getByRole('region', { name: 'Description of Enable HAGS' });
    expect(region.tabIndex).toBe(0);
  });

  it('adds no Tab stop and no region for text that fits', () => {
    // 40 is not more than 61, so no role, name or tab index is set.
    layout(40, 60);
    render(<ScrollText label="Description of Enable HAGS">Short text</ScrollText>);
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.getByText('Short text').hasAttribute('tabindex')).toBe(false);
  });
});
