// The small pictures of a lesson's group facts, drawn here rather than shipped as images.
import { MaskIcon } from './MaskIcon';
import { female, male, people, person } from 'ionicons/icons';
import type { GenderPicture, LessonTypePicture } from './LessonCard.model';

const FILLED = '#f59e0b';
const EMPTY = '#e5e5e5';

/** The level as four steps, `level` of them filled (76 by 16). */
export function LevelPicture({ level }: { level: number }) {
  return (
    <svg width={76} height={16} viewBox="0 0 76 16" aria-hidden="true">
      {[0, 1, 2, 3].map((i) => (
        <rect
          key={i}
          x={i * 20}
          y={12 - i * 4}
          width={16}
          height={4 + i * 4}
          rx={2}
          fill={i < level ? FILLED : EMPTY}
        />
      ))}
    </svg>
  );
}

const icon = (src: string, color: string) => (
  <MaskIcon icon={src} style={{ fontSize: 16, color }} />
);

export function GenderPictures({ picture }: { picture: GenderPicture }) {
  return (
    <span style={{ display: 'inline-flex', height: 16 }}>
      {picture !== 'female' && icon(male, '#0ea5e9')}
      {picture !== 'male' && icon(female, '#f43f5e')}
    </span>
  );
}

export function LessonTypePictureView({ picture }: { picture: LessonTypePicture }) {
  return (
    <span style={{ display: 'inline-flex', height: 16 }}>
      {icon(picture === 'single' ? person : people, '#404040')}
    </span>
  );
}
