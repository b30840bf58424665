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
  link: string | null;
  date: DateTime | null;
  onAdd: TapAction;
  onOpen: TapAction;
  onRemove: TapAction;
  /** A write of this block runs: its buttons hold and say so. */
  busy?: boolean;
}) {
  const theme = useNimboTheme();
  const label = { ...theme.bodyLarge, fontSize: 12, color: theme.textDefault };
  const held = { opacity: busy ? 0.5 : 1 };
  if (link === null || link === '') {
    return (
      <div style={{ display: 'grid', gap: 8, justifyItems: 'start', ...held }} aria-busy={busy}>
        <span style={label}>Предоставить документ</span>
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
  return (
    <div style={{ display: 'grid', gap: 8, justifyItems: 'start', ...held }} aria-busy={busy}>
      <span style={label}>Предоставлен документ</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 24 }}>
        <button
          type="button"
          onClick={() => void onOpen()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 40,
              height: 40,
              borderRadius: '50%',
              background: theme.colorNeutral100,
            }}
          >
            <IonIcon
              icon={PICTURES[documentPicture(link)]}
              aria-hidden="true"
              style={{ fontSize: 24, color: theme.colorNeutral500 }}
            />
          </span>
          <span style={{ display: 'grid' }}>
            <span
              style={{ ...theme.labelMedium, color: theme.colorBaseBlack, wordBreak: 'break-all' }}
            >
              {documentName(link)}
            </span>
            <span style={{ ...theme.labelSmall, color: theme.colorAmber500 }}>Открыть файл</span>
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
          <span style={label}>Дата и время предоставления документа</span>
          <span style={{ ...theme.labelSmall, fontWeight: 700, color: theme.colorBaseBlack }}>
            {dateAndTime(date)}
          </span>
        </>
      )}
    </div>
  );
}

function Label({ picture, caption }: { picture: ReactNode; caption: string }) {
  const theme = useNimboTheme();
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', gap: 2 }}>
      {picture}
      <span
        style={{
          ...theme.labelSmall,
          fontSize: 8,
          lineHeight: '10px',
          color: theme.colorNeutral500,
        }}
      >
        {caption}
      </span>
    </span>
  );
}

/** Level, group and type of a lesson, each a picture over its caption. */
export function LessonLabelsRow({ labels }: { labels: LessonLabels }) {
  return (
    <div style={{ display: 'flex', gap: 16, alignItems: 'flex-end' }}>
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
