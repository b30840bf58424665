// The small pictures of a lesson's group facts, drawn here rather than shipped as images.
import { female, male, people, person } from 'ionicons/icons';
import { IconPicture } from './IconPicture';
import type { GenderPicture, LessonTypePicture } from './LessonCard.model';
import { drawnPictureClass } from './picture-class';
import './lesson-pictures.css';

const FILLED = '#f59e0b';
const EMPTY = '#e5e5e5';

/**
 * Steps are 16 wide and start every 20, so the last ends at 3 * 20 + 16 = 76. Heights grow 4, 8,
 * 12, 16 while `y` falls 12, 8, 4, 0, which keeps every foot at 16.
 */
function levelSvg(level: number): string {
  const steps = [0, 1, 2, 3].map(
    (i) =>
      `<rect x="${i * 20}" y="${12 - i * 4}" width="16" height="${4 + i * 4}" rx="2" fill="${i < level ? FILLED : EMPTY}"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="76" height="16" viewBox="0 0 76 16">${steps.join('')}</svg>`;
}

/** The level as four steps, `level` of them filled (76 by 16). */
export function LevelPicture({ level }: { level: number }) {
  // Counting steps bounds the level: 7 gives 4 and -1 gives 0. The count is also the cache key, so
  // at most five level pictures are ever drawn.
  const filled = [0, 1, 2, 3].filter((i) => i < level).length;
  return (
    <span
      aria-hidden="true"
      className={`nb-level-picture ${drawnPictureClass(`level-${filled}`, 76, 16, () => levelSvg(filled))}`}
    />
  );
}

/**
 * Each icon is dropped only for the opposite value, so anything but 'male' or 'female' shows both.
 */
export function GenderPictures({ picture }: { picture: GenderPicture }) {
  return (
    <span className="nb-fact-pictures">
      {picture !== 'female' && <IconPicture icon={male} color="#0ea5e9" />}
      {picture !== 'male' && <IconPicture icon={female} color="#f43f5e" />}
    </span>
  );
}

export function LessonTypePictureView({ picture }: { picture: LessonTypePicture }) {
  return (
    <span className="nb-fact-pictures">
      <IconPicture icon={picture === 'single' ? person : people} color="#404040" />
    </span>
  );
}
