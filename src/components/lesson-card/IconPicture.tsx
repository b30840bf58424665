import { drawnPictureClass } from './picture-class';
import './lesson-pictures.css';

const SVG_PREFIX = 'data:image/svg+xml;utf8,';

/** What `ion-icon` gives the ionicons pictures through its own styles (outlines have no fill). */
const ioniconStyle = (color: string) =>
  `<style>.ionicon{fill:${color};stroke:${color}}.ionicon-fill-none{fill:none}` +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

/** The class of an ionicons picture in `color`, `size` pixels square. */
export function iconClass(icon: string, color: string, size: number): string {
  return drawnPictureClass(`${icon}\n${color}\n${size}`, size, size, () => {
    const svg = icon.startsWith(SVG_PREFIX) ? icon.slice(SVG_PREFIX.length) : icon;
    return svg.replace(/(<svg[^>]*>)/, `$1${ioniconStyle(color)}`);
  });
}

/**
 * An ionicons picture, `size` pixels square, in `color`. A list mounts cards while it scrolls,
 * and each `ion-icon` (shadow root, parsed SVG) made a card's mount a long task.
 */
export function IconPicture({
  icon,
  color,
  size = 16,
  className,
  'aria-label': label,
}: {
  icon: string;
  color: string;
  size?: number;
  /** A class of the owner's, for its place in the owner's layout. */
  className?: string;
  'aria-label'?: string;
}) {
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      className={`nb-icon-picture ${iconClass(icon, color, size)}${className ? ` ${className}` : ''}`}
    />
  );
}
