import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

const MIN_FONT_SIZE = 12;

/**
 * The largest whole size, from `base` down to 12, at which a line `natural` wide at `base` fits
 * in `available`. Text width grows in proportion to the font size, so one measurement decides.
 */
export function fittedFontSize(base: number, natural: number, available: number): number {
  if (natural <= available || natural <= 0) return base;
  return Math.max(MIN_FONT_SIZE, Math.min(base, Math.floor((base * available) / natural)));
}

/** What the size depends on besides the width: the label and its font. */
function fitKey(text: string, style: CSSProperties | undefined, base: number | undefined): string {
  return [
    text,
    base,
    style?.fontFamily,
    style?.fontWeight,
    style?.fontStyle,
    style?.letterSpacing,
  ].join('|');
}

/**
 * One line of text that shrinks (to 12 at least) before it is cut with an ellipsis. The size is
 * measured once per label, font and window width: drawn at its own size, the line's overflow is
 * read in the commit (one layout for every label of the commit), and the fitting size follows.
 */
export function FitText({ text, style }: { text: string; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const base = typeof style?.fontSize === 'number' ? style.fontSize : undefined;
  const [viewport, setViewport] = useState(0);
  const key = `${fitKey(text, style, base)}|${viewport}`;
  const [fitted, setFitted] = useState<{ key: string; size: number } | null>(null);
  const fontSize = fitted?.key === key ? fitted.size : base;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || base === undefined || fitted?.key === key) return;
    // Drawn at `base` now: a read, no write, so the labels of one commit share one layout.
    setFitted({ key, size: fittedFontSize(base, el.scrollWidth, el.clientWidth) });
  }, [key, base, fitted]);

  // A new window width (a turned phone) measures again from the label's own size.
  useEffect(() => {
    if (base === undefined) return;
    const onResize = () => setViewport(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [base]);

  return (
    <span
      ref={ref}
      className="nb-fit-text"
      style={{
        ...style,
        fontSize,
        display: 'block',
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
