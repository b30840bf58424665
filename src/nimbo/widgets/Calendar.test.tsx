/*
 * Checks the date helpers and the week calendar built on them, with the clock fixed on a Wednesday
 * so that "today" and its week are known. The calendar reports its initial day on mount, so tests
 * about later input clear the mock first. Cells are found by their full Russian date, and the
 * visible week is read from the day numbers in the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NimboCalendar, type NimboCalendarProps } from './Calendar';
import { DateTime } from '@/nimbo/date-time';
import { dayRange, endOfDay, nextWeek, toDateTimeRange, weekOf } from './calendar-dates';

const NOW = new Date(2026, 11, 16, 15, 30); // Wednesday 16 December 2026

beforeEach(() => {
  // Only `Date` is faked; timers keep running on the real clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * `extra` is spread last, so a test can override any of the default props, `onChange` included.
 */
function renderCalendar(extra: Partial<NimboCalendarProps> = {}) {
  const onChange = vi.fn();
  render(
    <NimboCalendar
      color="rgb(0, 0, 255)"
      onChange={onChange}
      iconColor="#000"
      dateStyle={{}}
      dayOfWeekStyle={{}}
      inactiveDateStyle={{}}
      selectedDateStyle={{}}
      titleStyle={{}}
      rowHeight={43}
      locale="ru"
      {...extra}
    />,
  );
  return onChange;
}

/**
 * The full date tells apart equal day numbers from neighbouring months, which one week can bring
 * close together.
 */
const day = (label: string) => screen.getByRole('button', { name: label });
const title = () => document.querySelector('.nb-calendar__title')?.textContent;
const dayNumbers = () =>
  [...document.querySelectorAll('.nb-calendar__day')].map((d) => d.textContent);

describe('calendar dates', () => {
  it('ends a day at 23:59:00 so 23:59:30 lies after the range', () => {
    // The noon input shows that the time of day is dropped and the range starts at 00:00.
    const range = dayRange(new Date(2026, 2, 5, 12));
    expect(range.start).toEqual(new Date(2026, 2, 5));
    expect(range.end).toEqual(new Date(2026, 2, 5, 23, 59, 0, 0));
    expect(new Date(2026, 2, 5, 23, 59, 30) > endOfDay(range.start)).toBe(true);
  });

  it('weeks start on Monday, also across a month end', () => {
    // 31 December 2026 is a Thursday, so its week runs from Monday the 28th to Sunday 3 January.
    expect(weekOf(new Date(2026, 11, 31)).map((d) => d.getDate())).toEqual([
      28, 29, 30, 31, 1, 2, 3,
    ]);
    // 31 January plus seven days is 7 February.
    expect(nextWeek(new Date(2026, 0, 31, 10)).getDate()).toBe(7);
  });
});

describe('NimboCalendar', () => {
  it('reports the initial day once, from 00:00 to 23:59', () => {
    const onChange = renderCalendar();
    // `DateTime.local` counts months from 1 and the JS `Date` constructor from 0, so December is
    // 12 here and 11 in `NOW`.
    expect(onChange).toHaveBeenCalledExactlyOnceWith({
      start: DateTime.local(2026, 12, 16),
      end: DateTime.local(2026, 12, 16, 23, 59),
    });
    expect(title()).toBe('декабрь 2026 г.');
    expect(screen.getByText('пн')).toBeInTheDocument();
    expect(dayNumbers()).toEqual(['14', '15', '16', '17', '18', '19', '20']);
    // today is the selected day and is drawn as such
    expect(day('16 декабря 2026 г.')).toHaveClass('nb-calendar__day--selected');
  });

  it('reports a new day and nothing for the day already selected', () => {
    const onChange = renderCalendar({ initialDate: new Date(2026, 11, 18, 9) });
    // Drops the report made on mount, so that only the clicks below are counted.
    onChange.mockClear();
    fireEvent.click(day('18 декабря 2026 г.'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(day('19 декабря 2026 г.'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(
      toDateTimeRange(dayRange(new Date(2026, 11, 19))),
    );
    expect(day('19 декабря 2026 г.')).toHaveClass('nb-calendar__day--selected');
    // The 16th shows its today mark because the selection is on another day; when it is also the
    // picked day, the selected look wins.
    expect(day('16 декабря 2026 г.')).toHaveClass('nb-calendar__day--today');
  });

  it.each([
    ['a local DateTime', DateTime.local(2026, 12, 18, 9), 18],
    // the day its own fields name, not the local evening before or morning after
    ['a UTC DateTime late in the day', DateTime.utc(2026, 12, 17, 23, 30), 17],
    ['a UTC midnight', DateTime.utc(2026, 12, 19), 19],
    ['a JS Date', new Date(2026, 11, 18, 9), 18],
  ])('takes %s as its initial day and reports local DateTimes', (_kind, initialDate, date) => {
    const onChange = renderCalendar({ initialDate });
    // The first call is the report made on mount, so no click is needed to see how the initial day
    // was converted.
    const range = onChange.mock.calls[0][0] as { start: DateTime; end: DateTime };
    expect(range.start.isUtc).toBe(false);
    expect(range.start).toEqual(DateTime.local(2026, 12, date));
    expect(range.end).toEqual(DateTime.local(2026, 12, date, 23, 59));
  });

  it('moves by weeks and back to today without changing the selection', () => {
    // 31 October 2026 is a Saturday. One week on is 7 November, so the title changes month and the
    // row shows the 2nd to the 8th.
    const onChange = renderCalendar({ initialDate: new Date(2026, 9, 31, 12) });
    onChange.mockClear();
    expect(title()).toBe('октябрь 2026 г.');
    fireEvent.click(screen.getByRole('button', { name: 'Следующая неделя' }));
    expect(title()).toBe('ноябрь 2026 г.');
    expect(dayNumbers()).toEqual(['2', '3', '4', '5', '6', '7', '8']);
    fireEvent.click(screen.getByRole('button', { name: 'Сегодня' }));
    expect(title()).toBe('декабрь 2026 г.');
    expect(dayNumbers()).toEqual(['14', '15', '16', '17', '18', '19', '20']);
    // The picked day is still 31 October, which is not in the December week, so no cell is drawn
    // as selected.
    expect(document.querySelector('.nb-calendar__day--selected')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('draws the days of another month than the focused day as inactive', () => {
    // The focused day is 30 December, so the row crosses into January; the month of the focused
    // day decides which cells count as inactive.
    renderCalendar({ initialDate: new Date(2026, 11, 30) });
    expect(day('1 января 2027 г.')).toHaveClass('nb-calendar__day--otherMonth');
    expect(day('28 декабря 2026 г.')).toHaveClass('nb-calendar__day--plain');
  });

  it('greys out and ignores days after the last day', () => {
    const onChange = renderCalendar({ initialDate: new Date(2099, 11, 30) });
    onChange.mockClear();
    // A full step would focus 6 January 2100, whose week does not contain the 2nd. The focus is
    // held at the last day, 1 January, so the row still shows the 2nd as a disabled cell.
    fireEvent.click(screen.getByRole('button', { name: 'Следующая неделя' }));
    const after = day('2 января 2100 г.');
    expect(after).toBeDisabled();
    fireEvent.click(after);
    expect(onChange).not.toHaveBeenCalled();
    expect(day('1 января 2100 г.')).toBeEnabled();
  });

  it('a swipe to the left shows the next week and picks no day', () => {
    const onChange = renderCalendar();
    onChange.mockClear();
    const cell = day('17 декабря 2026 г.');
    // The pointer moves 100 - 300 = -200px, well past the swipe threshold and to the left.
    fireEvent.pointerDown(cell, { clientX: 300 });
    fireEvent.pointerUp(cell, { clientX: 100 });
    // Stands for the click a browser may send after a mouse drag; it must be swallowed, though the
    // new week is already on screen.
    fireEvent.click(day('24 декабря 2026 г.'));
    expect(dayNumbers()).toEqual(['21', '22', '23', '24', '25', '26', '27']);
    expect(onChange).not.toHaveBeenCalled();
    // The swallowed click cleared the flag, so this one picks the day.
    fireEvent.click(day('24 декабря 2026 г.'));
    expect(onChange).toHaveBeenCalledOnce();
  });
});
