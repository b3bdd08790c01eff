// Release notes as GitHub Flavored Markdown. HTML written inside the notes is parsed and then
// sanitised: the page can run scripts with administrator rights, so no script, handler, frame
// or javascript: address may come out of this renderer, whatever text reaches it.
import type { AnchorHTMLAttributes } from 'react';
import Markdown, { type Components } from 'react-markdown';
import rehypeRaw from 'rehype-raw';
import rehypeSanitize from 'rehype-sanitize';
import remarkGfm from 'remark-gfm';
import { cn } from '../../lib/cn.js';

const remarkPlugins = [remarkGfm];
// Order matters: raw HTML becomes elements first, then the sanitiser sees every element.
const rehypePlugins = [rehypeRaw, rehypeSanitize];

/** Links leave as a new window, which the main process hands to the system browser. */
function ExternalLink({ children, href, title }: AnchorHTMLAttributes<HTMLAnchorElement>) {
  return (
    <a href={href} title={title} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}

const components: Components = { a: ExternalLink };

// A compact typographic style: headings, lists, bold text, tables and code styled; no line cap.
const PROSE = cn(
  'text-sm leading-relaxed text-slate-300',
  '[&_h1]:mb-2 [&_h1]:mt-3 [&_h1]:text-xl [&_h1]:font-bold [&_h1]:text-slate-100',
  '[&_h2]:mb-2 [&_h2]:mt-3 [&_h2]:text-lg [&_h2]:font-bold [&_h2]:text-slate-100',
  '[&_h3]:mb-2 [&_h3]:mt-2 [&_h3]:text-base [&_h3]:font-semibold [&_h3]:text-slate-100',
  '[&_h4]:mb-1 [&_h4]:mt-2 [&_h4]:font-semibold [&_h4]:text-slate-100',
  '[&_p]:my-2 [&_strong]:font-semibold [&_strong]:text-slate-100',
  '[&_ul]:my-2 [&_ul]:list-disc [&_ul]:ps-5 [&_ol]:my-2 [&_ol]:list-decimal [&_ol]:ps-5 [&_li]:my-1 [&_li]:marker:text-[#F5C346]',
  '[&_.contains-task-list]:list-none [&_.contains-task-list]:ps-1 [&_input]:me-2 [&_input]:align-middle',
  '[&_a]:text-sky-400 [&_a]:underline [&_a:hover]:text-sky-300',
  '[&_code]:rounded [&_code]:bg-white/10 [&_code]:px-1 [&_code]:py-0.5 [&_code]:text-[0.85em]',
  '[&_pre]:my-2 [&_pre]:overflow-x-auto [&_pre]:rounded-lg [&_pre]:bg-black/30 [&_pre]:p-3',
  '[&_blockquote]:my-2 [&_blockquote]:border-s-2 [&_blockquote]:border-[#F5C346]/60 [&_blockquote]:ps-3',
  '[&_table]:my-2 [&_table]:w-full [&_table]:border-collapse [&_th]:border [&_th]:border-[#1e2c48] [&_th]:px-2 [&_th]:py-1 [&_th]:text-start',
  '[&_td]:border [&_td]:border-[#1e2c48] [&_td]:px-2 [&_td]:py-1 [&_del]:opacity-70',
  '[&_hr]:my-3 [&_hr]:border-[#1e2c48]',
  '[&>*:first-child]:mt-0',
);

export function ReleaseMarkdown({ text }: { text: string }) {
  return (
    <div data-release-notes="" className={PROSE}>
      <Markdown remarkPlugins={remarkPlugins} rehypePlugins={rehypePlugins} components={components}>
        {text}
      </Markdown>
    </div>
  );
}
