// Pictures of the demo club: each seeded picture is drawn from shapes and the words of the
// row that links it (a news title, a product name, a coach's name), as SVG, and rendered
// to PNG with a packaged font that carries Cyrillic.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';

/**
 * An ES module has no require of its own; this one is used for its resolve, which finds the font
 * files wherever the package is installed.
 */
const require = createRequire(import.meta.url);
const FONT_FILES = [
  require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf'),
  require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf'),
];
/**
 * This has to be the family name carried inside the font files above: the drawings ask for it by
 * name, and the renderer gets no system fonts to fall back on.
 */
const FONT = 'DejaVu Sans';

/** What a picture is of: the kind of row, its words, and which of its pictures it is. */
export interface PictureSubject {
  kind: 'banner' | 'product' | 'person' | 'coach' | 'size-chart' | 'placeholder';
  /** The words the picture shows or is drawn after (a title, a product name). */
  title: string;
  /** The stored file's path: it tells items apart and gives words of its own. */
  path: string;
  /** 1 for an item's first picture, 2 for its second... */
  index?: number;
  /** For people: 1 a man, 2 a woman. */
  gender?: number | null;
  /** For size charts: the sizes the product comes in. */
  sizes?: readonly string[];
}

/**
 * Motifs take their colours from here, so one drawing suits each ground: `from` and `to` are the
 * ends of the gradient and the main fills, `accent` marks details, `light` serves pale grounds,
 * windows and table stripes.
 */
interface Palette {
  from: string;
  to: string;
  accent: string;
  light: string;
}

/**
 * A picture's seed modulo the length of this list picks the entry, so adding, removing or
 * reordering entries recolours pictures that already exist.
 */
const PALETTES: readonly Palette[] = [
  { from: '#1e3a8a', to: '#3b82f6', accent: '#facc15', light: '#dbeafe' },
  { from: '#7c2d12', to: '#f97316', accent: '#fef08a', light: '#ffedd5' },
  { from: '#14532d', to: '#22c55e', accent: '#fde047', light: '#dcfce7' },
  { from: '#581c87', to: '#a855f7', accent: '#fbbf24', light: '#f3e8ff' },
  { from: '#831843', to: '#ec4899', accent: '#fde68a', light: '#fce7f3' },
  { from: '#134e4a', to: '#14b8a6', accent: '#fcd34d', light: '#ccfbf1' },
  { from: '#312e81', to: '#6366f1', accent: '#f472b6', light: '#e0e7ff' },
  { from: '#7f1d1d', to: '#ef4444', accent: '#fef3c7', light: '#fee2e2' },
  { from: '#0c4a6e', to: '#0ea5e9', accent: '#fb923c', light: '#e0f2fe' },
  { from: '#3f6212', to: '#84cc16', accent: '#f0abfc', light: '#ecfccb' },
];

/**
 * Takes the first four bytes of the digest as an unsigned number from 0 to 4294967295. It is not
 * negative, so a remainder of it can serve directly as an array index.
 */
function hashOf(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0);
}

/**
 * Each special character becomes a numeric reference, such as & to &#38;. One pass does it, so the
 * ampersands it writes are not escaped a second time. Titles, names and sizes must pass through
 * here, or a stray < would break the SVG.
 */
const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Splits words into at most `maxLines` lines of about `maxChars` characters. */
export function wrapWords(text: string, maxChars: number, maxLines: number): string[] {
  // Words are packed greedily. With "one two three", 7 characters and 1 line, "one two" is exactly
  // 7 and fits, "three" would make 13 and starts a second line, and the result is cut to "one
  // two…".
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // An empty line takes its word whatever the length, so a word longer than `maxChars` stays
    // whole on a line of its own and the caller must allow for the width.
    if (line === '' || line.length + 1 + word.length <= maxChars) {
      line = line === '' ? word : `${line} ${word}`;
    } else {
      lines.push(line);
      line = word;
    }
  }
  // The last line is still open when the words run out. Blank text leaves it empty, and the result
  // is then an empty array.
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  // The ellipsis is added after the width was measured, so a cut line can be one character longer
  // than `maxChars`.
  kept[maxLines - 1] = `${kept[maxLines - 1]}…`;
  return kept;
}

function textLines(
  lines: readonly string[],
  x: number,
  y: number,
  size: number,
  fill: string,
  anchor: 'start' | 'middle' = 'start',
  weight: 'bold' | 'normal' = 'bold',
): string {
  // `y` is the baseline of the first line, and each further line sits 1.2 sizes lower: with y 100
  // and size 50 the baselines are 100, 160 and 220. Escaping happens here, so callers pass plain
  // text.
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.2}" font-family="${FONT}" font-weight="${weight}" ` +
        `font-size="${size}" fill="${fill}" text-anchor="${anchor}">${escapeXml(line)}</text>`,
    )
    .join('');
}

// ----- motifs: each drawn in a 200×200 box centred on (0, 0) -----

type Motif = (p: Palette, variant: number) => string;

/**
 * The panels are not symmetrical, so turning the ball by 37 degrees per variant makes it look
 * different: variant 2 is turned by 74 degrees. Other motifs pass a fixed variant when they place
 * a small ball inside themselves.
 */
const ball: Motif = (p, variant) => {
  const turn = variant * 37;
  return (
    `<g transform="rotate(${turn})">` +
    `<circle r="92" fill="#ffffff" stroke="#1f2937" stroke-width="5"/>` +
    `<path d="M0 -92 C 40 -60 48 -10 20 30 C 0 60 -40 78 -80 45 C -40 40 -10 10 0 -92 Z" fill="${p.accent}" stroke="#1f2937" stroke-width="4"/>` +
    `<path d="M20 30 C 55 40 80 30 92 0 C 85 50 55 80 10 92 C 30 70 30 50 20 30 Z" fill="${p.to}" stroke="#1f2937" stroke-width="4"/>` +
    `<path d="M-80 45 C -95 10 -85 -40 -45 -80 C -55 -40 -50 0 -20 20" fill="none" stroke="#1f2937" stroke-width="4"/>` +
    `</g>`
  );
};

/** A ball of three bands, as some makers draw theirs. */
const bandedBall: Motif = (p, variant) =>
  `<g transform="rotate(${variant * 25})">` +
  `<circle r="92" fill="#ffffff" stroke="#1f2937" stroke-width="5"/>` +
  `<path d="M-92 -10 C-40 -40 40 -40 92 -10 L88 25 C40 -5 -40 -5 -88 25 Z" fill="${p.to}" stroke="#1f2937" stroke-width="3"/>` +
  `<path d="M-70 58 C-30 30 30 30 70 58 L52 76 C20 58 -20 58 -52 76 Z" fill="${p.accent}" stroke="#1f2937" stroke-width="3"/>` +
  `</g>`;

/**
 * Not a motif by itself, as it takes no palette: `court` places it and adds the ball.
 */
const net = (): string => {
  const cells: string[] = [];
  // Upright cords run from -90 to 75 in steps of 15, twelve in number; the posts close the two
  // sides.
  for (let x = -90; x < 90; x += 15) {
    cells.push(`<line x1="${x}" y1="-40" x2="${x}" y2="10" stroke="#f8fafc" stroke-width="2"/>`);
  }
  // The step of 12.5 lands exactly on 10, so the bottom cord is included: -40, -27.5, -15, -2.5
  // and 10.
  for (let y = -40; y <= 10; y += 12.5) {
    cells.push(`<line x1="-95" y1="${y}" x2="95" y2="${y}" stroke="#f8fafc" stroke-width="2"/>`);
  }
  return (
    `<rect x="-100" y="60" width="200" height="30" rx="6" fill="#d97706"/>` +
    `<line x1="-100" y1="75" x2="100" y2="75" stroke="#fef3c7" stroke-width="3"/>` +
    `<rect x="-100" y="-50" width="8" height="120" fill="#e5e7eb"/>` +
    `<rect x="92" y="-50" width="8" height="120" fill="#e5e7eb"/>` +
    `<rect x="-95" y="-48" width="190" height="8" fill="#f8fafc"/>` +
    cells.join('')
  );
};

/**
 * Variant 2 and above add a streamer and two dots around the cup, so that a second picture differs
 * from the first by more than its colours.
 */
const trophy: Motif = (p, variant) =>
  `<path d="M-60 -80 H60 V-30 C60 20 30 40 0 40 C-30 40 -60 20 -60 -30 Z" fill="${p.accent}" stroke="#78350f" stroke-width="5"/>` +
  `<path d="M-60 -60 C-100 -60 -100 0 -50 5" fill="none" stroke="#78350f" stroke-width="8"/>` +
  `<path d="M60 -60 C100 -60 100 0 50 5" fill="none" stroke="#78350f" stroke-width="8"/>` +
  `<rect x="-12" y="40" width="24" height="30" fill="${p.accent}" stroke="#78350f" stroke-width="4"/>` +
  `<rect x="-45" y="70" width="90" height="22" rx="4" fill="#78350f"/>` +
  `<path d="M0 -65 L9 -45 L31 -43 L14 -29 L19 -8 L0 -19 L-19 -8 L-14 -29 L-31 -43 L-9 -45 Z" fill="#ffffff"/>` +
  (variant > 1
    ? `<path d="M-95 -90 q10 -15 20 0 q10 15 20 0" fill="none" stroke="#b45309" stroke-width="6"/>` +
      `<circle cx="85" cy="-85" r="10" fill="#ea580c"/><circle cx="70" cy="-95" r="7" fill="#f59e0b"/>`
    : '');

/**
 * The small ball under the crown is the `ball` motif scaled to 0.28 in a group of its own, so its
 * radius of 92 becomes about 26 units.
 */
const crown: Motif = (p) =>
  `<path d="M-80 20 L-90 -60 L-45 -20 L0 -80 L45 -20 L90 -60 L80 20 Z" fill="${p.accent}" stroke="#78350f" stroke-width="5"/>` +
  `<rect x="-80" y="20" width="160" height="24" rx="4" fill="${p.accent}" stroke="#78350f" stroke-width="5"/>` +
  `<circle cx="0" cy="-80" r="9" fill="#ef4444"/><circle cx="-90" cy="-60" r="8" fill="#3b82f6"/><circle cx="90" cy="-60" r="8" fill="#3b82f6"/>` +
  `<g transform="translate(0 80) scale(0.28)">${ball(p, 2)}</g>`;

const camp: Motif = (p) => {
  // Eight rays stand 45 degrees apart and run from radius 38 to 52, clear of the sun's disc of
  // radius 30. For i = 2 the angle is 90 degrees and the ray goes from (0, 38) to (0, 52); toFixed
  // drops the tiny remainders that the cosine leaves there.
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const [x1, y1, x2, y2] = [
      Math.cos(a) * 38,
      Math.sin(a) * 38,
      Math.cos(a) * 52,
      Math.sin(a) * 52,
    ];
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${p.accent}" stroke-width="6" stroke-linecap="round"/>`;
  }).join('');
  return (
    `<g transform="translate(55 -55)"><circle r="30" fill="${p.accent}"/>${rays}</g>` +
    `<path d="M-95 85 L-35 -25 L25 85 Z" fill="#f97316" stroke="#7c2d12" stroke-width="5"/>` +
    `<path d="M-35 85 L-35 20 L-15 85 Z" fill="#7c2d12"/>` +
    `<path d="M40 85 L65 25 L90 85 Z" fill="#15803d"/><path d="M50 55 L65 5 L80 55 Z" fill="#16a34a"/>` +
    `<rect x="-100" y="85" width="200" height="10" rx="4" fill="#65a30d"/>`
  );
};

const building: Motif = (p) => {
  // Two rows of four windows: the left edges are at -70, -32, 6 and 44, and the last window ends
  // at 70, inside the wall that ends at 90. They are painted after the wall, which would cover
  // them otherwise.
  const windows: string[] = [];
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 4; col++) {
      windows.push(
        `<rect x="${-70 + col * 38}" y="${-30 + row * 38}" width="26" height="24" rx="3" fill="${p.light}"/>`,
      );
    }
  }
  return (
    `<path d="M-100 -40 L0 -95 L100 -40 Z" fill="#9ca3af" stroke="#374151" stroke-width="5"/>` +
    `<rect x="-90" y="-40" width="180" height="130" fill="#e5e7eb" stroke="#374151" stroke-width="5"/>` +
    windows.join('') +
    `<rect x="-18" y="50" width="36" height="40" fill="${p.from}"/>` +
    `<g transform="translate(0 -60) scale(0.16)">${ball(p, 0)}</g>`
  );
};

const calendar: Motif = (p) => {
  const days: string[] = [];
  for (let i = 0; i < 15; i++) {
    // Cells fill five columns, row by row. The marked day, i = 7, falls in column 2 of row 1, at x
    // = -11 and y = 17, which is the middle of the three rows.
    const x = -75 + (i % 5) * 32;
    const y = -15 + Math.floor(i / 5) * 32;
    const marked = i === 7;
    days.push(
      `<rect x="${x}" y="${y}" width="24" height="24" rx="4" fill="${marked ? '#ef4444' : p.light}"/>`,
    );
  }
  return (
    `<rect x="-90" y="-75" width="180" height="170" rx="14" fill="#ffffff" stroke="#1f2937" stroke-width="5"/>` +
    `<rect x="-90" y="-75" width="180" height="45" rx="14" fill="${p.to}"/>` +
    `<rect x="-55" y="-92" width="10" height="30" rx="5" fill="#1f2937"/><rect x="45" y="-92" width="10" height="30" rx="5" fill="#1f2937"/>` +
    days.join('')
  );
};

/**
 * Long hair is painted first so that the head and shirt cover its front. The move comes before the
 * scale in the transform, so `x` is in the motif's own units and does not shrink with the figure.
 */
function figure(x: number, scale: number, shirt: string, hair: string, long: boolean): string {
  return (
    `<g transform="translate(${x} 0) scale(${scale})">` +
    (long ? `<rect x="-24" y="-88" width="48" height="52" rx="22" fill="${hair}"/>` : '') +
    `<circle cx="0" cy="-70" r="22" fill="#f5d0b5"/>` +
    `<path d="M-22 -76 C-20 -100 20 -100 22 -76 C10 -86 -10 -86 -22 -76 Z" fill="${hair}"/>` +
    `<path d="M-34 -40 C-34 -48 34 -48 34 -40 L30 40 H-30 Z" fill="${shirt}"/>` +
    `<rect x="-26" y="40" width="22" height="50" rx="8" fill="#334155"/><rect x="4" y="40" width="22" height="50" rx="8" fill="#334155"/>` +
    `</g>`
  );
}

/**
 * Builds a motif from two switches: with `women` each figure has long hair, with `kids` the
 * figures are smaller and the first and third have it.
 */
const group =
  (women: boolean, kids: boolean): Motif =>
  (p) => {
    const scale = kids ? 0.75 : 0.95;
    const hairs = ['#92400e', '#1f2937', '#b45309', '#713f12'];
    const shirts = [p.accent, '#ffffff', p.light, '#f97316'];
    // Position, shirt and hair are matched by index, so the three lists must keep the same length.
    // The ball lies at the feet of children and flies above adults.
    return (
      [-72, -24, 24, 72]
        .map((x, i) => figure(x, scale, shirts[i], hairs[i], women || (kids && i % 2 === 0)))
        .join('') +
      `<g transform="translate(${kids ? 0 : 60} ${kids ? 75 : -90}) scale(0.22)">${ball(p, 3)}</g>`
    );
  };

/**
 * Also the fallback for words that match no pattern, and the drawing for each banner after an
 * item's first.
 */
const court: Motif = (p) =>
  `<g transform="translate(0 20)">${net()}</g>` +
  `<g transform="translate(-60 -70) scale(0.4)">${ball(p, 2)}</g>` +
  `<path d="M-25 -55 q20 -25 55 -10" fill="none" stroke="${p.accent}" stroke-width="5" stroke-dasharray="8 8"/>`;

/**
 * Two tilted prints made of other motifs shrunk to fit their frames, `camp` in the first and
 * `group` in the second. The second print is painted later and so overlaps the first.
 */
const photos: Motif = (p) =>
  `<g transform="rotate(-10) translate(-30 10)"><rect x="-70" y="-55" width="140" height="110" rx="6" fill="#ffffff"/>` +
  `<rect x="-60" y="-45" width="120" height="75" fill="${p.light}"/><g transform="translate(0 -5) scale(0.6)">${camp(p, 0)}</g></g>` +
  `<g transform="rotate(8) translate(40 -10)"><rect x="-70" y="-55" width="140" height="110" rx="6" fill="#ffffff"/>` +
  `<rect x="-60" y="-45" width="120" height="75" fill="${p.light}"/><g transform="translate(0 -5) scale(0.35)">${group(false, false)(p, 0)}</g></g>`;

// Goods: drawn larger, on a light ground.

const shirt =
  (back: boolean): Motif =>
  (p) =>
    `<path d="M-45 -85 L-95 -60 L-80 -15 L-55 -25 L-55 90 H55 V-25 L80 -15 L95 -60 L45 -85 C30 -65 -30 -65 -45 -85 Z" fill="${p.to}" stroke="${p.from}" stroke-width="5"/>` +
    (back
      ? `<text x="0" y="-25" font-family="${FONT}" font-weight="bold" font-size="18" fill="#ffffff" text-anchor="middle">ФАМИЛИЯ</text>` +
        `<text x="0" y="55" font-family="${FONT}" font-weight="bold" font-size="70" fill="#ffffff" text-anchor="middle">7</text>`
      : `<path d="M-45 -85 C-30 -65 30 -65 45 -85" fill="none" stroke="${p.accent}" stroke-width="6"/>` +
        `<circle cx="-25" cy="-30" r="14" fill="${p.accent}"/>` +
        `<text x="0" y="45" font-family="${FONT}" font-weight="bold" font-size="22" fill="#ffffff" text-anchor="middle">SPIKORA</text>`);

/**
 * Waistband and stripes follow the trousers in the string because SVG paints in document order;
 * put earlier, they would disappear under the fill.
 */
const shorts: Motif = (p) =>
  `<path d="M-75 -60 H75 L90 70 H15 L0 0 L-15 70 H-90 Z" fill="${p.from}" stroke="#0f172a" stroke-width="5"/>` +
  `<rect x="-75" y="-70" width="150" height="18" rx="4" fill="${p.accent}"/>` +
  `<line x1="-82" y1="40" x2="-20" y2="40" stroke="#ffffff" stroke-width="4"/><line x1="20" y1="40" x2="82" y2="40" stroke="#ffffff" stroke-width="4"/>`;

/**
 * One pad is drawn twice, 50 units to each side of the centre. Each is 76 wide, which leaves a gap
 * of 24 between them.
 */
const kneepads: Motif = (p) =>
  [-50, 50]
    .map(
      (x) =>
        `<g transform="translate(${x} 0)"><rect x="-38" y="-80" width="76" height="160" rx="30" fill="#111827"/>` +
        `<ellipse cx="0" cy="0" rx="28" ry="40" fill="${p.to}"/><rect x="-38" y="-80" width="76" height="16" rx="8" fill="${p.accent}"/></g>`,
    )
    .join('');

/**
 * The hood comes after the body so that it covers the neckline, and the cords come last so that
 * they hang over both.
 */
const hoodie: Motif = (p) =>
  `<path d="M-45 -70 L-90 -45 L-100 75 L-75 80 L-62 -5 L-55 95 H55 L62 -5 L75 80 L100 75 L90 -45 L45 -70 Z" fill="${p.from}" stroke="#0f172a" stroke-width="5"/>` +
  `<path d="M-45 -70 C-45 -110 45 -110 45 -70 C30 -45 -30 -45 -45 -70 Z" fill="${p.to}" stroke="#0f172a" stroke-width="4"/>` +
  `<rect x="-35" y="30" width="70" height="35" rx="8" fill="${p.to}"/>` +
  `<line x1="-8" y1="-55" x2="-10" y2="-20" stroke="#ffffff" stroke-width="4"/><line x1="8" y1="-55" x2="10" y2="-20" stroke="#ffffff" stroke-width="4"/>`;

/**
 * The volume is printed on a white band that runs from y -5 to 40, with the text baseline at 25,
 * so it stays readable whatever the bottle's colour.
 */
const bottle: Motif = (p) =>
  `<rect x="-18" y="-95" width="36" height="22" rx="5" fill="#111827"/>` +
  `<path d="M-22 -73 H22 L40 -45 V85 C40 95 -40 95 -40 85 V-45 Z" fill="${p.to}" stroke="${p.from}" stroke-width="5"/>` +
  `<rect x="-40" y="-5" width="80" height="45" fill="#ffffff"/>` +
  `<text x="0" y="25" font-family="${FONT}" font-weight="bold" font-size="16" fill="${p.from}" text-anchor="middle">750 мл</text>`;

const bag: Motif = (p) =>
  `<path d="M-45 -35 C-45 -90 45 -90 45 -35" fill="none" stroke="#111827" stroke-width="10"/>` +
  `<rect x="-100" y="-40" width="200" height="110" rx="40" fill="${p.from}" stroke="#0f172a" stroke-width="5"/>` +
  `<line x1="-70" y1="-20" x2="70" y2="-20" stroke="${p.accent}" stroke-width="5" stroke-dasharray="10 6"/>` +
  `<rect x="40" y="10" width="45" height="40" rx="10" fill="${p.to}"/>` +
  `<circle cx="-55" cy="30" r="14" fill="${p.accent}"/>`;

/**
 * The cap reaches x = 110, a little outside the usual box, so a ground that fits motifs tightly
 * would cut off its peak.
 */
const cap: Motif = (p) =>
  `<path d="M-80 20 C-80 -80 80 -80 80 20 Z" fill="${p.to}" stroke="${p.from}" stroke-width="5"/>` +
  `<path d="M-10 20 C30 10 95 15 110 40 C70 45 20 42 -10 35 Z" fill="${p.from}"/>` +
  `<circle cx="0" cy="-62" r="7" fill="${p.accent}"/>` +
  `<path d="M0 -58 V20" stroke="${p.from}" stroke-width="3"/>` +
  `<circle cx="-35" cy="-15" r="16" fill="${p.accent}"/>`;

/**
 * The first match wins, so the order is part of the meaning. A title with both "турнир" and
 * "детск" gets the trophy and not the children, and a Molten ball gets the banded drawing because
 * its pattern stands before the general one for balls. Calls such as group(true, false) run while
 * this list is built, so those factories must be declared above it.
 */
const MOTIFS: readonly (readonly [RegExp, Motif])[] = [
  [/кубок|турнир|\bcup\b|cup-|autumn|осенн/i, trophy],
  [/корол|баттл|battle/i, crown],
  [/итог|фото/i, photos],
  [/сбор|лагер|\bcamp\b/i, camp],
  [/\bзал\b|зал |hall/i, building],
  [/праздн|holiday|расписан/i, calendar],
  [/женск|девуш|girls/i, group(true, false)],
  [/детск|дет[еи]|kids/i, group(false, true)],
  [/molten/i, bandedBall],
  [/мяч|mikasa|\bball\b/i, ball],
  [/футболк|shirt/i, shirt(false)],
  [/шорт|shorts/i, shorts],
  [/наколен|kneepad/i, kneepads],
  [/толстовк|hoodie/i, hoodie],
  [/бутыл|bottle/i, bottle],
  [/сумк|\bbag\b/i, bag],
  [/кепк|\bcap\b/i, cap],
];

function motifFor(words: string): Motif {
  // The patterns have no global flag, so test() keeps no position between calls and the shared
  // expressions can be used again and again.
  return MOTIFS.find(([pattern]) => pattern.test(words))?.[1] ?? court;
}

/** An SVG drawn in `width`×`height` units, rendered `scale` times that size. */
function svg(width: number, height: number, body: string, scale = 1): string {
  // Only the outer size is scaled; the viewBox keeps the drawing's own units, so the bodies need
  // no change. A banner of 960×440 at 0.75 comes out as 720×330 pixels.
  const [w, h] = [Math.round(width * scale), Math.round(height * scale)];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${width} ${height}">` +
    body +
    `</svg>`
  );
}

/**
 * The id links the definition to the fill, so two gradients in one drawing would need different
 * ids.
 */
function gradient(id: string, p: Palette, width: number, height: number): string {
  return (
    // top to bottom: each row one colour, which keeps the PNG small
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#${id})"/>`
  );
}

/** Dots scattered by the item's own hash, so that no two pictures are alike. */
function confetti(seed: number, width: number, height: number, color: string): string {
  const dots: string[] = [];
  let h = seed;
  for (let i = 0; i < 14; i++) {
    // One step of a linear congruential generator modulo 2^32. Math.imul keeps the low 32 bits,
    // which a plain product would lose to rounding, and >>> 0 makes the result unsigned so that
    // the remainders below are not negative. The same seed repeats the same dots.
    h = (Math.imul(h, 1103515245) + 12345) >>> 0;
    const x = h % width;
    const y = (h >>> 8) % height;
    // Position and radius come from different bits of the number, so they look unrelated; the
    // radius runs from 4 to 12.
    const r = 4 + ((h >>> 20) % 9);
    dots.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" opacity="0.25"/>`);
  }
  return dots.join('');
}

/** News, events and the home carousel: the title beside a drawing of what it is about. */
function bannerSvg(s: PictureSubject, p: Palette, seed: number): string {
  const [w, h] = [960, 440];
  const variant = s.index ?? 1;
  // A later picture of the same item shows the court whatever its words are. The path is searched
  // along with the title, so a file name can choose the motif when the title says nothing of it.
  const motif = variant > 1 ? court : motifFor(`${s.title} ${s.path}`);
  const lines = wrapWords(s.title, 15, 3);
  // Bold letters of this font are about two thirds of the size wide; the text keeps off the drawing.
  const longest = Math.max(...lines.map((line) => line.length));
  // Three lines start from size 46 and fewer from 54, then the longest line may lower that. With
  // 15 characters, 440 / 10.8 gives 40; with 10 it gives 61, so the upper limit holds. Text
  // starting at x = 100 thus ends near 540, before the circle that begins at 565.
  const size = Math.min(lines.length > 2 ? 46 : 54, Math.floor(440 / (longest * 0.72)));
  // Centres the block of lines on the middle of the banner; the last term moves from the centre of
  // a letter to its baseline. Two lines at size 50 get 220 - 30 + 17.5 = 207.5 for the first
  // baseline and 267.5 for the second.
  const top = h / 2 - ((lines.length - 1) * size * 1.2) / 2 + size * 0.35;
  return svg(
    w,
    h,
    gradient('g', p, w, h) +
      confetti(seed, w, h, '#ffffff') +
      `<circle cx="730" cy="220" r="165" fill="#ffffff" opacity="0.16"/>` +
      `<g transform="translate(730 220) scale(1.3)">${motif(p, variant)}</g>` +
      `<rect x="70" y="${top - size * 1.3}" width="10" height="${lines.length * size * 1.2 + size * 0.5}" rx="5" fill="${p.accent}"/>` +
      textLines(lines, 100, top, size, '#ffffff'),
    0.75,
  );
}

/** A product on a light ground; its second picture is another view. */
function productSvg(s: PictureSubject, p: Palette, seed: number): string {
  const [w, h] = [600, 600];
  const variant = s.index ?? 1;
  const words = `${s.title} ${s.path}`;
  // A shirt's later picture is its back, with a name and number, on the same light ground. Other
  // goods have no drawn back, so they are tilted by 18 degrees and put on the dark ground instead.
  const back = variant > 1 && /футболк|shirt/i.test(words);
  const motif = back ? shirt(true) : motifFor(words);
  const turn = variant > 1 && !back ? -18 : 0;
  // A second picture is another view: on the club's dark ground, with the name under it.
  const other = variant > 1 && !back;
  // The shadow is placed to suit the scale: at scale 2 around y = 290 a motif reaches 490 and the
  // shadow is at 505, at 1.7 around 250 it reaches 420 and the shadow is at 450. That leaves room
  // for the name at 545.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${other ? p.from : p.light}"/>` +
      confetti(seed, w, h, other ? '#ffffff' : p.to) +
      `<ellipse cx="300" cy="${other ? 450 : 505}" rx="170" ry="26" fill="#000000" opacity="0.12"/>` +
      `<g transform="translate(300 ${other ? 250 : 290}) scale(${other ? 1.7 : 2}) rotate(${turn})">${motif(p, variant)}</g>` +
      (other ? textLines(wrapWords(s.title, 24, 1), 300, 545, 34, '#ffffff', 'middle') : ''),
    0.8,
  );
}

/**
 * The seed picks from these three lists by remainder, so changing the length or order of one gives
 * existing people another look.
 */
const SKIN = ['#f5d0b5', '#e8b892', '#f1c6a4', '#d9a57e', '#c68a62'];
const HAIR = ['#1f2937', '#78350f', '#b45309', '#a16207', '#451a03', '#d6a354'];
const SHIRTS = ['#facc15', '#f97316', '#ef4444', '#22c55e', '#06b6d4', '#f8fafc', '#a855f7'];

/** Hair on top of the head, by style: 0 short, 1 side parting, 2 curls. */
function hairTop(style: number, hair: string): string {
  if (style === 1) {
    return `<path d="M126 175 C112 70 300 60 274 175 C262 120 200 112 150 128 C140 140 132 155 126 175 Z" fill="${hair}"/>`;
  }
  if (style === 2) {
    // The order matters: the first four curls are large and lie along the top, the last two are
    // smaller and sit lower, at the sides of the head.
    return [150, 180, 210, 240, 135, 265]
      .map(
        (x, i) =>
          `<circle cx="${x}" cy="${i < 4 ? 102 : 135}" r="${i < 4 ? 30 : 22}" fill="${hair}"/>`,
      )
      .join('');
  }
  return `<path d="M128 170 C120 80 280 80 272 170 C250 120 150 120 128 170 Z" fill="${hair}"/>`;
}

/** A portrait drawn by the item's hash (skin, hair, shirt, glasses); a coach wears a whistle. */
function personSvg(s: PictureSubject, p: Palette, seed: number): string {
  const [w, h] = [400, 400];
  // Each feature reads the seed at another shift, so they vary apart from one another. Seed
  // 0x12345 gives skin 0, hair 4, style 0 (short), shirt 4 and no glasses, since 1 % 4 is not 0.
  const skin = SKIN[seed % SKIN.length];
  const hair = HAIR[(seed >>> 4) % HAIR.length];
  const style = (seed >>> 8) % 3;
  const shirt = SHIRTS[(seed >>> 12) % SHIRTS.length];
  const glasses = (seed >>> 16) % 4 === 0;
  const woman = s.gender === 2;
  const coach = s.kind === 'coach';
  // Hair that hangs behind the head: a bun for curls, a shorter fall for the side parting and a
  // longer one for style 0. It is kept apart from `hairTop` because it must be painted before the
  // shoulders and face.
  const back = woman
    ? style === 2
      ? `<circle cx="200" cy="70" r="38" fill="${hair}"/>` // a bun
      : `<rect x="118" y="95" width="164" height="${style === 1 ? 150 : 215}" rx="70" fill="${hair}"/>`
    : '';
  // Painted from back to front: hair behind, shoulders, neck, face, hair on top, then eyes and
  // glasses. A coach's dark top and whistle take the place of the hashed shirt colour and the
  // initials.
  return svg(
    w,
    h,
    gradient('g', p, w, h) +
      back +
      `<path d="M60 400 C60 300 120 270 200 270 C280 270 340 300 340 400 Z" fill="${coach ? '#111827' : shirt}"/>` +
      `<rect x="175" y="230" width="50" height="55" rx="18" fill="${skin}"/>` +
      `<ellipse cx="200" cy="175" rx="72" ry="84" fill="${skin}"/>` +
      hairTop(style, hair) +
      `<circle cx="175" cy="180" r="7" fill="#1f2937"/><circle cx="225" cy="180" r="7" fill="#1f2937"/>` +
      (glasses
        ? `<g fill="none" stroke="#1f2937" stroke-width="4"><circle cx="175" cy="180" r="18"/><circle cx="225" cy="180" r="18"/><line x1="193" y1="180" x2="207" y2="180"/></g>`
        : '') +
      `<path d="M178 218 Q200 235 222 218" fill="none" stroke="#9f1239" stroke-width="5" stroke-linecap="round"/>` +
      (coach
        ? `<path d="M165 285 L200 340 L235 285" fill="none" stroke="${p.accent}" stroke-width="5"/>` +
          `<rect x="185" y="335" width="40" height="22" rx="10" fill="#d1d5db" stroke="#6b7280" stroke-width="3"/>`
        : `<text x="200" y="360" font-family="${FONT}" font-weight="bold" font-size="34" fill="#1f2937" opacity="0.7" text-anchor="middle">${escapeXml(initials(s.title))}</text>`),
    0.64,
  );
}

function initials(name: string): string {
  // Takes the first letters of at most two words, so "demo club coach" gives "DC" and a blank name
  // gives an empty string. The result is not escaped here; the portrait does that.
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
}

/** The size table of a piece of kit: chest or waist and length per size. */
function sizeChartSvg(s: PictureSubject, p: Palette): string {
  // An absent or empty list falls back to three sizes, so the table has at least one row.
  const sizes = s.sizes && s.sizes.length > 0 ? s.sizes : ['S', 'M', 'L'];
  const waist = /шорт|shorts/i.test(`${s.title} ${s.path}`);
  const w = 800;
  const rowH = 54;
  // Room for the title, one header row and a row per size: three sizes make 150 + 54 × 4 = 366.
  const h = 150 + rowH * (sizes.length + 1);
  const header = ['Размер', waist ? 'Обхват талии, см' : 'Обхват груди, см', 'Длина, см'];
  // Left edges of the three columns; the header and the cells of each row are matched to them by
  // index.
  const cols = [60, 250, 560];
  const rows = sizes.map((size, i) => {
    // The measures grow with the position in the list, not with the size's name, so sizes are
    // expected from small to large. The second size of a shirt reads 90–96 and 68, that of shorts
    // 70–76 and 42.
    const girth = (waist ? 64 : 84) + i * 6;
    const length = (waist ? 40 : 66) + i * 2;
    // This is a text baseline, which is why each stripe starts 36 units above it: the second row
    // has its baseline at 258 and its band from 222 to 276.
    const y = 150 + rowH * (i + 1);
    return (
      (i % 2 === 0
        ? `<rect x="40" y="${y - 36}" width="720" height="${rowH}" fill="${p.light}"/>`
        : '') +
      [size, `${girth}–${girth + 6}`, String(length)]
        .map(
          (cell, c) =>
            `<text x="${cols[c]}" y="${y}" font-family="${FONT}" font-size="26" fill="#111827">${escapeXml(cell)}</text>`,
        )
        .join('')
    );
  });
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#ffffff"/>` +
      textLines(wrapWords(`Таблица размеров: ${s.title}`, 44, 1), 40, 70, 30, p.from) +
      `<rect x="40" y="${150 - 36}" width="720" height="${rowH}" fill="${p.from}"/>` +
      header
        .map(
          (cell, c) =>
            `<text x="${cols[c]}" y="150" font-family="${FONT}" font-weight="bold" font-size="24" fill="#ffffff">${escapeXml(cell)}</text>`,
        )
        .join('') +
      rows.join(''),
  );
}

/** Where a photo is missing: a quiet silhouette. */
function placeholderSvg(): string {
  // Uses neither the seed nor the words, so each placeholder is the same text and is rendered once
  // for all of them.
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="#e5e7eb"/>` +
      `<circle cx="128" cy="100" r="46" fill="#9ca3af"/>` +
      `<path d="M48 256 C48 180 88 158 128 158 C168 158 208 180 208 256 Z" fill="#9ca3af"/>`,
  );
}

/** The SVG of a subject; the same subject always gives the same picture. */
export function pictureSvg(subject: PictureSubject): string {
  // The index is part of the seed, so two pictures of one item differ in colours and dots, and no
  // index counts as 1. The title is not, so renaming an item keeps its palette, though new words
  // may choose another motif.
  const seed = hashOf(`${subject.path}#${subject.index ?? 1}`);
  const palette = PALETTES[seed % PALETTES.length];
  // Each kind has a case and there is no default, so under strict null checks the compiler reports
  // a kind that is added to the type but not drawn here.
  switch (subject.kind) {
    case 'banner':
      return bannerSvg(subject, palette, seed);
    case 'product':
      return productSvg(subject, palette, seed);
    case 'person':
    case 'coach':
      return personSvg(subject, palette, seed);
    case 'size-chart':
      return sizeChartSvg(subject, palette);
    case 'placeholder':
      return placeholderSvg();
  }
}

/**
 * Keyed by the whole SVG text, so any change in a drawing makes a new entry. Entries stay for the
 * life of the process.
 */
const rendered = new Map<string, Uint8Array>();

/**
 * The PNG of an SVG drawing; kept, so a reset of the database draws nothing again. The
 * renderer is loaded only when something is drawn: a start whose pictures are kept needs none.
 */
export async function renderPng(drawing: string): Promise<Uint8Array> {
  let png = rendered.get(drawing);
  if (!png) {
    const { Resvg } = await import('@resvg/resvg-js');
    // With system fonts off, text looks the same on each machine and depends on the packaged files
    // alone.
    const resvg = new Resvg(drawing, {
      font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT },
    });
    // Copies the renderer's buffer into a plain array. Later calls get this same array, so callers
    // must not write to it.
    png = new Uint8Array(resvg.render().asPng());
    rendered.set(drawing, png);
  }
  return png;
}
