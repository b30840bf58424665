import type { CSSProperties } from 'react';
import { useDocumentTitle } from './document-title';

/**
 * The one h1 of a screen without a back bar; it names the document too. Hidden from sight
 * unless the screen draws its title (`visible`, with its own look).
 */
export function ScreenTitle({
  title,
  visible = false,
  className,
  style,
}: {
  title: string;
  visible?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  useDocumentTitle(title);
  return (
    <h1
      className={
        visible ? ['nb-screen-title', className].filter(Boolean).join(' ') : 'nb-visually-hidden'
      }
      style={visible ? style : undefined}
    >
      {title}
    </h1>
  );
}
