import type { CSSProperties } from 'react';

// What `ion-icon` gives the ionicons pictures through its own styles (outlines have no fill).
const IONICON_STYLE =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.replace(/(<svg[^>]*>)/, `$1${IONICON_STYLE}`);
    mask = `url("${encodeURI(svg).replace(/"/g, '%22').replace(/#/g, '%23')}") center / contain no-repeat`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An ionicons picture drawn as a CSS mask in the text colour. A list mounts cards while it
 * scrolls, and each `ion-icon` (shadow root, parsed SVG) made a card's mount a long task.
 */
export function MaskIcon({
  icon,
  style,
  'aria-label': label,
}: {
  icon: string;
  style?: CSSProperties & { fontSize?: number };
  'aria-label'?: string;
}) {
  const size = style?.fontSize ?? 16;
  const mask = maskOf(icon);
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        ...style,
        backgroundColor: 'currentColor',
        WebkitMask: mask,
        mask,
      }}
    />
  );
}
