/*
 * Draws a transfer request's document area and the row of pictures describing a lesson. The block
 * keeps no state: the link decides between the add form and the file form, and each tap goes to a
 * handler from the caller. File name and picture are both derived from the link, so the caller
 * passes no separate file details.
 */
import { IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  closeCircleOutline,
  documentOutline,
  documentTextOutline,
  imageOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import {
  GenderPictures,
  LessonTypePictureView,
  LevelPicture,
} from '@/components/lesson-card/LessonPictures';
import type { DateTime } from '@/nimbo/date-time';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboIconButton } from '@/nimbo/widgets/IconButton';
import type { TapAction } from '@/nimbo/widgets/use-tap-lock';
import { dateAndTime, documentName, documentPicture, type LessonLabels } from './transfer-texts';
import './transfer-document.css';

/**
 * Indexed by what documentPicture returns for the link, so a new kind there needs an entry here.
 */
const PICTURES = { pdf: documentTextOutline, image: imageOutline, other: documentOutline };

/** A request's document: the add button without one; with one, its file, open and remove. */
export function DocumentBlock({
  link,
  date,
  onAdd,
  onOpen,
  onRemove,
  busy = false,
}: {
  /**
   * Null and an empty string both mean that there is no document.
   */
  link: string | null;
  /**
   * Used only when there is a link; null leaves out the caption and the time together.
   */
  date: DateTime | null;
  onAdd: TapAction;
  onOpen: TapAction;
  /**
   * The block doesn't hide the file itself; it returns to the add form once the caller passes an
   * empty link.
   */
  onRemove: TapAction;
  /** A write of this block runs: its buttons hold and say so. */
  busy?: boolean;
}) {
  // Called before the early return, because React needs the same hooks in the same order on every
  // render, with or without a link.
  const theme = useNimboTheme();
  if (link === null || link === '') {
    return (
      <div className="nb-transfer-document" aria-busy={busy}>
        <span className="nb-transfer-document-label nb-text-body-small">Предоставить документ</span>
        <NimboIconButton
          label="Прикрепить документ"
          icon={{ icon: addCircleOutline, size: 18, color: theme.colorSky600 }}
          buttonSize={40}
          borderRadius={8}
          fillColor={theme.colorBaseWhite}
          borderColor={theme.colorNeutral200}
          borderWidth={1}
          onPressed={onAdd}
        />
      </div>
    );
  }
  // The open button drops the promise of onOpen, so that handler must deal with its own failures,
  // as the document dialog's does by showing a snack bar. The remove button hands its action to
  // NimboIconButton instead of calling it here.
  return (
    <div className="nb-transfer-document" aria-busy={busy}>
      <span className="nb-transfer-document-label nb-text-body-small">Предоставлен документ</span>
      <div className="nb-transfer-document-row">
        <button type="button" className="nb-transfer-document-link" onClick={() => void onOpen()}>
          <span className="nb-transfer-document-picture">
            <IonIcon icon={PICTURES[documentPicture(link)]} aria-hidden="true" />
          </span>
          <span className="nb-transfer-document-texts">
            <span className="nb-transfer-document-name nb-text-label-medium">
              {documentName(link)}
            </span>
            <span className="nb-transfer-document-open nb-text-label-small">Открыть файл</span>
          </span>
        </button>
        <NimboIconButton
          label="Удалить документ"
          icon={{ icon: closeCircleOutline, size: 16, color: theme.colorRose500 }}
          buttonSize={40}
          borderRadius={8}
          fillColor={theme.colorBaseWhite}
          borderColor={theme.colorNeutral200}
          borderWidth={1}
          onPressed={onRemove}
        />
      </div>
      {date !== null && (
        <>
          <span className="nb-transfer-document-label nb-text-body-small">
            Дата и время предоставления документа
          </span>
          <span className="nb-transfer-document-date">{dateAndTime(date)}</span>
        </>
      )}
    </div>
  );
}

/**
 * Takes any node as its picture, which lets the level, group and type pictures share one layout.
 */
function Label({ picture, caption }: { picture: ReactNode; caption: string }) {
  return (
    <span className="nb-transfer-document-fact">
      {picture}
      <span className="nb-transfer-document-caption">{caption}</span>
    </span>
  );
}

/** Level, group and type of a lesson, each a picture over its caption. */
export function LessonLabelsRow({ labels }: { labels: LessonLabels }) {
  // The level is optional and its cell is left out when missing, so the row has two or three
  // cells. Group and type are read without a check and must be present in labels.
  return (
    <div className="nb-transfer-document-labels">
      {labels.level && (
        <Label
          picture={<LevelPicture level={labels.level.level} />}
          caption={labels.level.caption}
        />
      )}
      <Label
        picture={<GenderPictures picture={labels.gender.picture} />}
        caption={labels.gender.caption}
      />
      <Label
        picture={<LessonTypePictureView picture={labels.type.picture} />}
        caption={labels.type.caption}
      />
    </div>
  );
}
