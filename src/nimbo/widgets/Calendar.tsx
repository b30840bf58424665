/*
 * Shows one week of days and reports the picked one as a range. Two states drive it: `focusedDay`
 * decides the visible week and the title, and `selectedDay` holds the pick, so moving between
 * weeks never changes the selection. The header buttons and swipes go through `moveFocus`, while a
 * tap on a cell goes through `tapDay` and `select` to the owner's `onChange`. Refs carry the
 * pointer's start and the swipe flag between events without a redraw.
 */
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { isSameDay, startOfDay } from 'date-fns';
import type { DateTime } from '@/nimbo/date-time';
import {
  calendarDay,
  clampToRange,
  dayKind,
  dayRange,
  fullDate,
  monthTitle,
  nextWeek,
  previousWeek,
  toDateTimeRange,
  weekOf,
  weekdayShort,
  type DateTimeRange,
  type DayKind,
} from './calendar-dates';
import './calendar.css';

export interface NimboCalendarProps {
  color: string;
  /** The picked day, from its local 00:00 to 23:59, as the kit's `DateTime`. */
  onChange: (range: DateTimeRange) => void;
  /** The day picked at first (a `DateTime` as `NBAppState.selectedDate` holds it); none: today. */
  initialDate?: DateTime | Date | null;
  iconColor: string;
  dateStyle: CSSProperties;
  dayOfWeekStyle: CSSProperties;
  inactiveDateStyle: CSSProperties;
  selectedDateStyle: CSSProperties;
  titleStyle: CSSProperties;
  rowHeight: number;
  locale: string;
}

/**
 * A move of exactly 40px already counts as a swipe; anything shorter is left to be a tap.
 */
const SWIPE_MIN_PX = 40;

/** `color` at a given opacity, for today's circle. */
const faded = (color: string, percent: number) =>
  `color-mix(in srgb, ${color} ${percent}%, transparent)`;

/**
 * With no initial day this is the present moment, time included; the mount effect cuts it to
 * midnight before reporting.
 */
const initialDay = (initial: DateTime | Date | null | undefined) =>
  initial ? calendarDay(initial) : new Date();

/**
 * The kit's day picker: one Monday-first week under a header of its own. It takes and gives
 * the kit's `DateTime`; the grid works on JS dates inside, converted only here.
 */
export function NimboCalendar(props: NimboCalendarProps) {
  const { color, locale } = props;
  // The initial prop is read only on the first render, so a later change of `initialDate` does not
  // move the calendar.
  const [focusedDay, setFocusedDay] = useState(() => initialDay(props.initialDate));
  const [selectedDay, setSelectedDay] = useState(() => initialDay(props.initialDate));
  const [slide, setSlide] = useState<'next' | 'previous' | null>(null);
  // Refreshed on each render, so `select` calls the owner's latest callback even from the mount
  // effect, which keeps its first closure.
  const onChange = useRef(props.onChange);
  onChange.current = props.onChange;
  // Keeps the initial report single if React runs the mount effect twice, as Strict Mode does in
  // development.
  const reported = useRef(false);
  const swipeFrom = useRef<number | null>(null);
  // a mouse drag inside one cell would also end in a click on it
  const swiped = useRef(false);

  const select = (day: Date) => {
    setSelectedDay(day);
    onChange.current(toDateTimeRange(dayRange(day)));
  };

  // The initial day is reported once, after the first frame.
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    select(startOfDay(selectedDay));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The clamp keeps the focus within the supported dates. The row is keyed by its first day, so a
  // new week mounts a new element that takes the slide class; null, used for "today", gives no
  // slide.
  const moveFocus = (next: Date, direction: 'next' | 'previous' | null) => {
    setFocusedDay(clampToRange(next));
    setSlide(direction);
  };

  // A repeated tap on the picked day ends here, so the owner hears only of changes. Moving the
  // focus matters when the row spans two months: tapping 1 January in a December week turns the
  // title to January.
  const tapDay = (day: Date) => {
    if (isSameDay(day, selectedDay)) return;
    select(day);
    if (!isSameDay(day, focusedDay)) setFocusedDay(day);
  };

  // Clearing `swiped` here matters when a swipe was not followed by a click; otherwise the next
  // real tap would be swallowed.
  const onPointerDown = (e: PointerEvent) => {
    swipeFrom.current = e.clientX;
    swiped.current = false;
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = swipeFrom.current;
    swipeFrom.current = null;
    // Null means the press began elsewhere or was cancelled, so there is no distance to measure.
    if (from === null) return;
    const dx = e.clientX - from;
    if (Math.abs(dx) < SWIPE_MIN_PX) return;
    swiped.current = true;
    // Pressing at x = 300 and releasing at 100 gives dx = -200, a move to the left, which shows
    // the next week.
    if (dx < 0) moveFocus(nextWeek(focusedDay), 'next');
    else moveFocus(previousWeek(focusedDay), 'previous');
  };
  // Runs in the capture phase, before the cell's own handler, so stopping the event here keeps
  // `tapDay` from running. The flag is used up by one click.
  const onClickCapture = (e: MouseEvent) => {
    if (!swiped.current) return;
    swiped.current = false;
    e.stopPropagation();
  };

  const today = new Date();
  const days = weekOf(focusedDay);
  const iconStyle: CSSProperties = { color: props.iconColor };
  const styleOf = (kind: DayKind): CSSProperties => {
    // The owner's style comes after the defaults and overrides them, but `background` is added
    // after it below, so the circle keeps `color` whatever `selectedDateStyle` says.
    const selectedText = { color: '#fafafa', fontSize: 16, ...props.selectedDateStyle };
    switch (kind) {
      case 'outside':
        return { color: '#bfbfbf' };
      case 'selected':
        return { ...selectedText, background: color };
      case 'today':
        return { ...selectedText, background: faded(color, 60) };
      case 'otherMonth':
        return { color: '#9e9e9e', ...props.inactiveDateStyle };
      case 'plain':
        return props.dateStyle;
    }
  };

  return (
    <div className="nb-calendar">
      <div className="nb-calendar__header">
        <div className="nb-calendar__title" style={{ fontSize: 17, ...props.titleStyle }}>
          {monthTitle(focusedDay, locale)}
        </div>
        <button type="button" aria-label="Сегодня" onClick={() => moveFocus(new Date(), null)}>
          <IonIcon icon={calendarOutline} style={iconStyle} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label="Предыдущая неделя"
          onClick={() => moveFocus(previousWeek(focusedDay), 'previous')}
        >
          <IonIcon icon={chevronBack} style={iconStyle} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label="Следующая неделя"
          onClick={() => moveFocus(nextWeek(focusedDay), 'next')}
        >
          <IonIcon icon={chevronForward} style={iconStyle} aria-hidden="true" />
        </button>
      </div>
      <div
        className="nb-calendar__grid"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeFrom.current = null)}
        onClickCapture={onClickCapture}
      >
        <div className="nb-calendar__weekdays">
          {days.map((day) => (
            <div key={day.getDay()} style={{ color: '#616161', ...props.dayOfWeekStyle }}>
              {weekdayShort(day, locale)}
            </div>
          ))}
        </div>
        <div
          key={days[0].getTime()}
          className={`nb-calendar__days${slide ? ` nb-calendar__days--${slide}` : ''}`}
          style={{ height: props.rowHeight }}
        >
          {days.map((day) => {
            // One kind per cell sets its class, its style, its pressed state and whether it can be
            // tapped.
            const kind = dayKind(day, selectedDay, focusedDay, today);
            return (
              <button
                type="button"
                key={day.getTime()}
                className={`nb-calendar__day nb-calendar__day--${kind}`}
                aria-label={fullDate(day, locale)}
                aria-pressed={kind === 'selected'}
                disabled={kind === 'outside'}
                onClick={() => tapDay(day)}
              >
                <span style={styleOf(kind)}>{day.getDate()}</span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
