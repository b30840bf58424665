// The pictures of lesson views as style rules, one per picture, made on first use. A list mounts
// cards while it scrolls: a class costs a card nothing, where an image URL or an <img> of its own
// was parsed, loaded and painted apart in every card. Drawn pictures are painted once into a
// bitmap at the screen's resolution, so a card paints no SVG.

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null | undefined;

function pictureSheet(): CSSStyleSheet | null {
  if (sheet === undefined) {
    const element = document.createElement('style');
    element.setAttribute('data-nb-pictures', '');
    document.head.appendChild(element);
    sheet = element.sheet;
  }
  return sheet;
}

/** `text` as a double-quoted CSS string. */
function cssString(text: string): string {
  return `"${text.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, ' ')}"`;
}

function addRule(key: string, declarations: string): { name: string; rule: CSSStyleRule | null } {
  const name = `nb-picture-${classes.size}`;
  classes.set(key, name);
  const rules = pictureSheet();
  if (rules === null) return { name, rule: null };
  try {
    const at = rules.insertRule(`.${name}{${declarations}}`, rules.cssRules.length);
    return { name, rule: rules.cssRules[at] as CSSStyleRule };
  } catch {
    // A value the engine refuses draws no picture; the card stays whole.
    return { name, rule: null };
  }
}

interface Drawn {
  rule: CSSStyleRule;
  svgUrl: string;
  width: number;
  height: number;
}

const drawn: Drawn[] = [];
let watchedScale: number | null = null;

/** Paints the picture into a bitmap of the screen's pixels and puts it in the rule. */
async function paintBitmap(picture: Drawn, scale: number): Promise<void> {
  if (typeof Image === 'undefined' || typeof HTMLImageElement.prototype.decode !== 'function') {
    return;
  }
  const image = new Image();
  image.src = picture.svgUrl;
  try {
    await image.decode();
  } catch {
    return;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(picture.width * scale);
  canvas.height = Math.round(picture.height * scale);
  const context = canvas.getContext('2d');
  if (context === null || canvas.width === 0 || canvas.height === 0) return;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  picture.rule.style.backgroundImage = `url(${cssString(canvas.toDataURL('image/png'))})`;
}

/** A zoom or another screen changes the pixels per CSS pixel: paint the bitmaps anew. */
function watchScale(): void {
  if (typeof window.matchMedia !== 'function') return;
  const scale = window.devicePixelRatio || 1;
  watchedScale = scale;
  window.matchMedia(`(resolution: ${scale}dppx)`).addEventListener?.(
    'change',
    () => {
      const now = window.devicePixelRatio || 1;
      for (const picture of drawn) void paintBitmap(picture, now);
      watchScale();
    },
    { once: true },
  );
}

/** A CSS url() of SVG markup. */
export function svgUrl(svg: string): string {
  return `data:image/svg+xml;utf8,${encodeURI(svg).replace(/"/g, '%22').replace(/#/g, '%23')}`;
}

/** The class of a box `width` by `height` CSS pixels that shows `svg`; `key` names the picture. */
export function drawnPictureClass(
  key: string,
  width: number,
  height: number,
  svg: () => string,
): string {
  const known = classes.get(key);
  if (known !== undefined) return known;
  const url = svgUrl(svg());
  const { name, rule } = addRule(
    key,
    `width:${width}px;height:${height}px;` +
      `background:url(${cssString(url)}) center / contain no-repeat`,
  );
  if (rule !== null && typeof window !== 'undefined') {
    const picture = { rule, svgUrl: url, width, height };
    drawn.push(picture);
    if (watchedScale === null) watchScale();
    void paintBitmap(picture, window.devicePixelRatio || 1);
  }
  return name;
}

/** The class that shows the image at `url` covering its box, as `object-fit: cover` does. */
export function photoClass(url: string): string {
  const key = `photo\n${url}`;
  return (
    classes.get(key) ??
    addRule(key, `background:url(${cssString(url)}) center / cover no-repeat`).name
  );
}
