// A tweak's confirmation text as GitHub Flavored Markdown. HTML written in the text is dropped,
// not rendered: the page runs with administrator rights behind it.
import type { AnchorHTMLAttributes } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { cn } from '../../lib/cn.js';

const remarkPlugins = [remarkGfm];

/** Links leave as a new window, which the main process hands to the system browser. */
function ExternalLink({ children, href, title }: AnchorHTMLAttributes<HTMLAnchorElement>) {
  return (
    <a href={href} title={title} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}

const components: Components = { a: ExternalLink };

const PROSE = cn(
  'text-sm leading-relaxed text-pellidor-text-secondary',
  '[&_p]:my-2 [&_strong]:font-semibold [&_strong]:text-pellidor-text [&_em]:italic',
  '[&_ul]:my-2 [&_ul]:list-disc [&_ul]:ps-5 [&_ol]:my-2 [&_ol]:list-decimal [&_ol]:ps-5 [&_li]:my-1',
  '[&_a]:text-pellidor-primary [&_a]:underline',
  '[&_code]:rounded [&_code]:bg-pellidor-accent/50 [&_code]:px-1 [&_code]:py-0.5 [&_code]:text-[0.85em]',
  '[&>*:first-child]:mt-0 [&>*:last-child]:mb-0',
);

export function TweakMarkdown({ text }: { text: string }) {
  return (
    <div data-tweak-markdown="" className={PROSE}>
      <Markdown remarkPlugins={remarkPlugins} components={components} skipHtml>
        {text}
      </Markdown>
    </div>
  );
}
