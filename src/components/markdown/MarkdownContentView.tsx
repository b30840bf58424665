import type { UrlLauncher } from '@/platform/url-launcher';
import { MarkdownText } from './MarkdownText';
import './markdown.css';

export interface MarkdownContentViewProps {
  width?: number;
  height?: number;
  content?: string | null;
  launch?: UrlLauncher;
  /** The text's "#" is a level-2 heading, under the screen's title. */
  headingOffset?: number;
}

/** The body of the information and legal-text screens; always the full width. */
export function MarkdownContentView({
  content,
  launch,
  headingOffset = 1,
}: MarkdownContentViewProps) {
  const text = content ?? '';
  return (
    <div className="nb-markdown-full">
      {text.trim() !== '' ? (
        <MarkdownText
          markdown={text}
          textClassName="nb-text-body-medium nb-markdown-body"
          launch={launch}
          headingOffset={headingOffset}
        />
      ) : (
        <p className="nb-text-body-medium nb-markdown-body">Информация отсутствует</p>
      )}
    </div>
  );
}
