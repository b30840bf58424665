/*
 * Tests the font size calculation on plain numbers, then the FitText component on a simulated
 * layout. The simulation replaces the two width getters that the component reads and counts the
 * reads, so the tests can check both the resulting size and how often it was measured. Install it
 * before rendering, because the measurement happens during the commit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { FitText, fittedFontSize } from './FitText';

// jsdom lays nothing out: a label box `box` wide, each letter half its font size wide.
let box = 100;
let reads = 0;
function layOut() {
  const proto = HTMLElement.prototype;
  const scroll = vi.spyOn(proto, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    reads += 1;
    const width = (this.textContent ?? '').length * parseFloat(this.style.fontSize || '16') * 0.5;
    // Like a real scrollWidth, the result is not below the box width, so a short label reads as
    // exactly fitting.
    return Math.max(width, box);
  });
  const client = vi.spyOn(proto, 'clientWidth', 'get').mockImplementation(() => box);
  return () => {
    scroll.mockRestore();
    client.mockRestore();
  };
}

/**
 * Starts as a no-op because the tests of the plain function install no layout.
 */
let restore = () => {};
afterEach(() => {
  restore();
  box = 100;
  reads = 0;
});

describe('fitted size', () => {
  // The third case gives 16 * 100 / 112 = 14.28, rounded down to 14; the fourth gives 4, raised to
  // the minimum of 12.
  it.each([
    ['fits', 16, 80, 100, 16],
    ['exactly fits', 16, 100, 100, 16],
    ['a whole size below the share that fits', 16, 112, 100, 14],
    ['never below 12', 16, 400, 100, 12],
    ['nothing laid out yet', 16, 0, 0, 16],
  ])('%s', (_case, base, natural, available, size) => {
    expect(fittedFontSize(base, natural, available)).toBe(size);
  });
});

describe('FitText', () => {
  const style = { fontSize: 16, fontWeight: 600 } as const;

  // At 16px a letter is 8 wide: 5 letters take 40 and fit, 14 take 112 and shrink to 14px, and 32
  // take 256, which would need 6px and stops at 12px.
  it.each([
    ['Войти', '16px'],
    ['Забронировать!', '14px'],
    ['Записаться на пробную тренировку', '12px'],
  ])('measures "%s" once and draws it at %s', (text, fontSize) => {
    restore = layOut();
    const { rerender } = render(<FitText text={text} style={style} />);
    expect(screen.getByText(text)).toHaveStyle({ fontSize });
    expect(reads).toBe(1);
    // A redraw with the same label and font measures nothing.
    rerender(<FitText text={text} style={{ ...style }} />);
    expect(reads).toBe(1);
    expect(screen.getByText(text)).toHaveStyle({ fontSize });
  });

  it('measures a new label from its own size', () => {
    restore = layOut();
    const { rerender } = render(<FitText text="Записаться на пробную тренировку" style={style} />);
    rerender(<FitText text="Войти" style={style} />);
    expect(screen.getByText('Войти')).toHaveStyle({ fontSize: '16px' });
    expect(reads).toBe(2);
  });

  it('measures again when the window width changes', () => {
    restore = layOut();
    render(<FitText text="Забронировать!" style={style} />);
    expect(screen.getByText('Забронировать!')).toHaveStyle({ fontSize: '14px' });
    // The 112 wide label now fits. The window's own width stays unchanged, yet the event still
    // causes a new measurement, because the component's stored width starts at 0 until the first
    // resize.
    box = 200;
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('Забронировать!')).toHaveStyle({ fontSize: '16px' });
    expect(reads).toBe(2);
  });
});
