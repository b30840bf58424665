/*
 * Follows announcements from the module-level store into the rendered region: one made before
 * mounting, the same sentence again, then a different one.
 */
import { act, render, screen } from '@testing-library/react';
import { announce } from './announce';
import { StatusRegion } from './StatusRegion';

describe('StatusRegion', () => {
  it('says what was announced, a repeated sentence in a fresh node, and shows the last on mount', () => {
    announce('Вы записаны на занятие');
    const { unmount } = render(<StatusRegion />);
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveTextContent('Вы записаны на занятие');
    const first = region.firstElementChild;
    act(() => announce('Вы записаны на занятие'));
    expect(region).toHaveTextContent('Вы записаны на занятие');
    // Equal text alone would leave the DOM untouched; the new `id` used as the key makes React
    // replace the span.
    expect(region.firstElementChild).not.toBe(first);
    act(() => announce('Запись отменена'));
    expect(region).toHaveTextContent(/^Запись отменена$/);
    unmount();
  });
});
