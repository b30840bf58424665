import type { CSSProperties, MouseEvent } from 'react';
import Markdown, { defaultUrlTransform } from 'react-markdown';
import { launchOutside, type UrlLauncher } from '@/platform/url-launcher';

/** The link's target as a URI when it parses, else null. */
export function linkTarget(href: string | undefined): string | null {
  if (!href) return null;
  try {
    return new URL(href).toString();
  } catch {
    return null;
  }
}

// Telephone links are kept too; anything else unsafe is dropped as by default.
const keepLinks = (url: string): string => (/^tel:/i.test(url) ? url : defaultUrlTransform(url));

export interface MarkdownTextProps {
  markdown: string;
  textStyle: CSSProperties;
  /** Where links open; another application by default. */
  launch?: UrlLauncher;
}

/** Markdown as a plain block; links open outside the app, and raw HTML is not drawn. */
export function MarkdownText({ markdown, textStyle, launch = launchOutside }: MarkdownTextProps) {
  const open = (href: string | undefined) => (e: MouseEvent) => {
    e.preventDefault();
    const target = linkTarget(href);
    if (target) void launch(target);
  };
  return (
    <div className="markdown-text" style={{ userSelect: 'none' }}>
      <Markdown
        urlTransform={keepLinks}
        components={{
          p: ({ children }) => <p style={textStyle}>{children}</p>,
          li: ({ children }) => <li style={textStyle}>{children}</li>,
          a: ({ href, children }) => (
            <a href={href} onClick={open(href)}>
              {children}
            </a>
          ),
        }}
      >
        {markdown}
      </Markdown>
    </div>
  );
}
