// The small pictures of lesson views as style rules, one per picture and colour, made on first
// use. A list mounts cards while it scrolls: a class costs a card nothing, where an image URL of
// its own was parsed and painted apart in every card.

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

/** A CSS url() of SVG markup. */
export function svgUrl(svg: string): string {
  return `url("data:image/svg+xml;utf8,${encodeURI(svg).replace(/"/g, '%22').replace(/#/g, '%23')}")`;
}

/** The class that draws `svg` over its box; `key` names the picture. */
export function pictureClass(key: string, svg: () => string): string {
  let name = classes.get(key);
  if (name === undefined) {
    name = `nb-picture-${classes.size}`;
    const rules = pictureSheet();
    rules?.insertRule(
      `.${name}{background:${svgUrl(svg())} center / contain no-repeat}`,
      rules.cssRules.length,
    );
    classes.set(key, name);
  }
  return name;
}
