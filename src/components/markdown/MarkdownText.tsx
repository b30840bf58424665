import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import Markdown from 'react-markdown';
import { launchOutside, type UrlLauncher } from '@/platform/url-launcher';
import './markdown.css';

// The only kinds of link a club text may open: web pages, mail and calls.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The link's target as a URI when it parses and is one that may be opened, else null. */
export function linkTarget(href: string | undefined): string | null {
  if (!href) return null;
  try {
    const url = new URL(href);
    return OPENABLE_SCHEMES.has(url.protocol) ? url.toString() : null;
  } catch {
    return null;
  }
}

// Every other link (javascript:, data:, intent:, relative paths) keeps its text and loses its address.
const keepLinks = (url: string): string => linkTarget(url) ?? '';

export interface MarkdownTextProps {
  markdown: string;
  /** The paragraphs' and bullets' text style: a class rule, or a style computed at run time. */
  textClassName?: string;
  textStyle?: CSSProperties;
  /** Where links open; another application by default. */
  launch?: UrlLauncher;
  /**
   * How many levels the text's headings sit below its own: on a screen whose h1 is its title,
   * the text's "#" becomes an h2. Each keeps the look of the heading it was written as.
   */
  headingOffset?: number;
}

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

function headingsBelow(offset: number) {
  if (offset === 0) return {};
  return Object.fromEntries(
    HEADINGS.map((written, i) => {
      const Tag = HEADINGS[Math.min(5, i + offset)];
      const Heading = ({ children }: { children?: ReactNode }) => (
        <Tag className={`nb-markdown-${written}`}>{children}</Tag>
      );
      return [written, Heading];
    }),
  );
}

/** Markdown as a plain block; links open outside the app, and raw HTML is not drawn. */
export function MarkdownText({
  markdown,
  textClassName,
  textStyle,
  launch = launchOutside,
  headingOffset = 0,
}: MarkdownTextProps) {
  const open = (href: string | undefined) => (e: MouseEvent) => {
    e.preventDefault();
    const target = linkTarget(href);
    if (target) void launch(target);
  };
  return (
    <div className="nb-markdown-text">
      <Markdown
        skipHtml
        urlTransform={keepLinks}
        components={{
          ...headingsBelow(headingOffset),
          p: ({ children }) => (
            <p className={textClassName} style={textStyle}>
              {children}
            </p>
          ),
          li: ({ children }) => (
            <li className={textClassName} style={textStyle}>
              {children}
            </li>
          ),
          a: ({ href, children }) =>
            href ? (
              <a href={href} onClick={open(href)}>
                {children}
              </a>
            ) : (
              <span>{children}</span>
            ),
        }}
      >
        {markdown}
      </Markdown>
    </div>
  );
}
