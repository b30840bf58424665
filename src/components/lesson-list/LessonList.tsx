import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { LessonCardWidget, type LessonCardProps } from '@/components/lesson-card/LessonCard';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import type { PageState } from '@/components/page-state/page-state';
import { RowSlots, steadyRangeExtractor } from './row-slots';
import './lesson-list.css';

type Lesson = LessonCardProps['lesson'];

export interface LessonListProps {
  state: PageState<Lesson[]>;
  emptyText: string;
  currentUserId: string;
  waitlistAccess: LessonCardProps['waitlistAccess'];
  onOpen: (lesson: Lesson) => void;
}

type CardProps = Omit<LessonListProps, 'state' | 'emptyText'>;

const GAP = 10;
/** Room under the last card, clear of the bottom bar. */
const END_SPACE = 100;
/** A card with prices is about this tall before it is measured. */
const CARD_ESTIMATE = 420;

/** A row's card: moving the row, or measuring one above it, does not redraw it. */
const Card = memo(function Card({
  lesson,
  currentUserId,
  waitlistAccess,
  onOpen,
}: CardProps & { lesson: Lesson }) {
  return (
    <LessonCardWidget
      lesson={lesson}
      currentUserId={currentUserId}
      onTap={() => onOpen(lesson)}
      showPrices
      selected={null}
      waitlistAccess={waitlistAccess}
    />
  );
});

/**
 * One on-screen row. It stays in the page while the list scrolls and takes the next lesson
 * coming into view when its own leaves: its elements are updated in place, neither made anew
 * nor moved, so a long scroll makes little garbage and relays out only what changed. Each time
 * it takes another lesson it is measured again.
 */
const Row = memo(function Row({
  id,
  index,
  start,
  measure,
  ...card
}: CardProps & {
  id: string;
  index: number;
  start: number;
  lesson: Lesson;
  measure: (node: HTMLLIElement | null) => void;
}) {
  const node = useRef<HTMLLIElement | null>(null);
  const measuredIndex = useRef(index);
  const attach = useCallback(
    (el: HTMLLIElement | null) => {
      node.current = el;
      measure(el);
    },
    [measure],
  );
  useLayoutEffect(() => {
    if (measuredIndex.current === index || !node.current) return;
    measuredIndex.current = index;
    measure(node.current);
    // Lay the new card out now, in React's task: left to the next frame, its layout would
    // add to that frame's painting.
    void node.current.offsetHeight;
  }, [index, measure]);
  return (
    <li
      ref={attach}
      id={id}
      data-index={index}
      className="nb-lesson-list-row"
      style={{ transform: `translateY(${start}px)` }}
    >
      <Card {...card} />
    </li>
  );
});

function Cards({ lessons, ...cards }: CardProps & { lessons: Lesson[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const listId = useId();
  // The virtualiser asks every row's key each time a card is measured.
  const keys = useMemo(() => lessons.map((l, i) => `${l.lessonId}-${i}`), [lessons]);
  // A busy week holds hundreds of lessons: only the cards in view (and a few beside) exist,
  // on a number of rows that does not drop and grow back while the list scrolls.
  const [rangeExtractor] = useState(steadyRangeExtractor);
  const list = useVirtualizer({
    count: lessons.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_ESTIMATE,
    getItemKey: (i) => keys[i],
    useFlushSync: false,
    gap: GAP,
    paddingEnd: END_SPACE,
    overscan: 3,
    rangeExtractor,
  });
  const [slots] = useState(() => new RowSlots<string>());
  const items = list.getVirtualItems();
  const itemSlots = slots.assign(items.map((item) => keys[item.index]));
  const rowId = (slot: number) => `${listId}-row-${slot}`;
  // The page holds the rows in the order of their slots; a screen reader is given the
  // lessons' order.
  const rows = items
    .map((item, i) => ({ item, slot: itemSlots[i] }))
    .sort((a, b) => a.slot - b.slot);
  return (
    <div ref={scroller} data-testid="lesson-list" className="nb-lesson-list">
      <ul
        className="nb-content-column nb-lesson-list-rows"
        aria-owns={itemSlots.map(rowId).join(' ')}
        style={{ height: list.getTotalSize() }}
      >
        {rows.map(({ item, slot }) => (
          <Row
            key={slot}
            id={rowId(slot)}
            index={item.index}
            start={item.start}
            lesson={lessons[item.index]}
            measure={list.measureElement}
            {...cards}
          />
        ))}
      </ul>
    </div>
  );
}

/** The lesson cards of a list screen, its spinner, failure and empty sentence. */
export function LessonListView({ state, emptyText, ...cards }: LessonListProps) {
  return (
    <PageStateView state={state}>
      {(lessons) =>
        lessons.length === 0 ? (
          <ListEmptyComponentWidget emptyText={emptyText} />
        ) : (
          <Cards lessons={lessons} {...cards} />
        )
      }
    </PageStateView>
  );
}
