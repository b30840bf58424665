import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

const MIN_FONT_SIZE = 12;

/** One line of text that shrinks (to 12 at least) before it is cut with an ellipsis. */
export function FitText({ text, style }: { text: string; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const base = typeof style?.fontSize === 'number' ? style.fontSize : undefined;
  const [fontSize, setFontSize] = useState(base);

  useLayoutEffect(() => setFontSize(base), [base, text]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || fontSize === undefined) return;
    if (el.scrollWidth > el.clientWidth && fontSize > MIN_FONT_SIZE) {
      setFontSize(Math.max(MIN_FONT_SIZE, fontSize - 1));
    }
  }, [fontSize, text]);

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
