// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TweakMarkdown } from './TweakMarkdown.js';

afterEach(cleanup);

describe('confirmation text', () => {
  it('renders GitHub Flavored Markdown, opens links as new windows, and drops raw HTML and script addresses', () => {
    // The lines are joined with real line breaks, since the list needs the blank line before it
    // and the raw HTML has to start a block of its own.
    const { container } = render(
      <TweakMarkdown
        text={[
          'Pellidor has **2** methods:',
          '',
          '- one ~~old~~',
          '- see [the docs](https://ondrel.example/docs) or [this](javascript:alert(1))',
          '',
          '<script>window.hacked = true</script><img src=x onerror="window.hacked = true"><b>raw</b>',
        ].join('\n')}
      />,
    );
    expect(container.querySelector('strong')?.textContent).toBe('2');
    expect(container.querySelector('del')?.textContent).toBe('old');
    expect(container.querySelectorAll('li')).toHaveLength(2);
    const links = [...container.querySelectorAll('a')];
    // The script address loses its target but not its element: the second link stays, with an
    // empty `href`.
    expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('target')])).toEqual([
      ['https://ondrel.example/docs', '_blank'],
      ['', '_blank'],
    ]);
    // Bold Markdown renders as `strong`, so a `b` element could only come from the raw HTML.
    expect(container.querySelector('script, img, b')).toBeNull();
    // Neither the script body nor the image's error handler has set the flag.
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });
});
