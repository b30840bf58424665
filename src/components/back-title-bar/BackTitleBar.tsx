import { IonIcon } from '@ionic/react';
import { chevronBackOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useDocumentTitle } from '@/components/screen-frame/document-title';
import './back-title-bar.css';

const TITLE_FONT = {
  titleLarge: 'nb-text-title-large',
  titleMedium: 'nb-text-title-medium',
  labelLarge: 'nb-text-label-large',
} as const;

/**
 * The top bar of a pushed screen: a left chevron and the title, the whole row one tap target
 * that goes back. The title is the screen's h1 (beside the button named "Назад", not inside it)
 * and names the document. `screenTitle` names the screen where the bar draws no title (an empty
 * `title`): the h1 then is for screen readers only. `height` is the bar's own (screens differ);
 * the row is as wide as the content column. A `trailing` control (a filter, the cart) stands at
 * the row's right, `trailingInset` from its edge.
 */
export function BackTitleBar({
  title,
  height,
  onBack,
  titleFont = 'titleLarge',
  trailing,
  trailingInset = 0,
  screenTitle,
  oneLine = false,
}: {
  title: string;
  height: number;
  onBack: () => void;
  titleFont?: keyof typeof TITLE_FONT;
  trailing?: ReactNode;
  trailingInset?: number;
  screenTitle?: string;
  /** The title on one line, cut with an ellipsis; the row takes the width the trailing control leaves. */
  oneLine?: boolean;
}) {
  const named = screenTitle ?? title;
  useDocumentTitle(named);
  const drawn = title !== '';
  const row = (
    <div
      className={[
        'nb-back-title-bar-row',
        trailing === undefined && 'nb-content-column',
        oneLine && 'nb-back-title-bar-row--one-line',
      ]
        .filter(Boolean)
        .join(' ')}
    >
      <button type="button" className="nb-back-title-bar-back" onClick={onBack} aria-label="Назад">
        <IonIcon icon={chevronBackOutline} aria-hidden="true" className="nb-back-title-bar-icon" />
      </button>
      {named !== '' && (
        <h1
          className={
            drawn ? `nb-back-title-bar-title ${TITLE_FONT[titleFont]}` : 'nb-visually-hidden'
          }
        >
          {named}
        </h1>
      )}
    </div>
  );
  if (trailing === undefined) {
    return (
      <div className="nb-back-title-bar" style={{ height }}>
        {row}
      </div>
    );
  }
  return (
    <div
      className="nb-back-title-bar nb-back-title-bar--trailing nb-content-column"
      style={{ height, paddingRight: trailingInset }}
    >
      {row}
      {trailing}
    </div>
  );
}
