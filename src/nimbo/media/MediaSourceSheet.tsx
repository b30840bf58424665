/*
 * Renders the choice between gallery and camera and reports the tapped source through a callback.
 * It keeps no state and does not close itself, so what follows a choice is up to the caller.
 */
import type { CSSProperties } from 'react';
import type { MediaSource } from './selected-file';
import './media-source-sheet.css';

export const DEFAULT_SHEET_TEXT_COLOR = '#111417';

export interface MediaSourceSheetProps {
  textColor: string;
  onChoose: (source: MediaSource) => void;
}

/** The body of the "where from" sheet: a title and the two sources. */
export function MediaSourceSheet({ textColor, onChoose }: MediaSourceSheetProps) {
  // Browsers give buttons their own text colour, so the rows set it directly.
  const rowStyle: CSSProperties = { color: textColor };
  return (
    <div className="nb-source-sheet">
      <div className="nb-source-sheet__title" style={{ color: textColor }}>
        Выберите источник
      </div>
      <hr />
      <button type="button" style={rowStyle} onClick={() => onChoose('photoGallery')}>
        Галерея
      </button>
      <hr />
      <button type="button" style={rowStyle} onClick={() => onChoose('camera')}>
        Камера
      </button>
      <hr />
      <div className="nb-source-sheet__end" />
    </div>
  );
}
