import { TextStyleHelper, useNimboTheme } from '@/nimbo/theme';
import type { UrlLauncher } from '@/platform/url-launcher';
import { MarkdownText } from './MarkdownText';

export interface MarkdownContentViewProps {
  width?: number;
  height?: number;
  content?: string | null;
  launch?: UrlLauncher;
}

/** The body of the information and legal-text screens; always the full width. */
export function MarkdownContentView({ content, launch }: MarkdownContentViewProps) {
  const theme = useNimboTheme();
  const style = TextStyleHelper.override(theme.bodyMedium);
  const text = content ?? '';
  return (
    <div style={{ width: '100%' }}>
      {text.trim() !== '' ? (
        <MarkdownText markdown={text} textStyle={style} launch={launch} />
      ) : (
        <p style={style}>Информация отсутствует</p>
      )}
    </div>
  );
}
