import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useMemo, useRef } from 'react';
import { LessonCardWidget, type LessonCardProps } from '@/components/lesson-card/LessonCard';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import type { PageState } from '@/components/page-state/page-state';

type Lesson = LessonCardProps['lesson'];

export interface LessonListProps {
  state: PageState<Lesson[]>;
  emptyText: string;
  currentUserId: string;
  waitlistAccess: LessonCardProps['waitlistAccess'];
  onOpen: (lesson: Lesson) => void;
}

const GAP = 10;
/** Room under the last card, clear of the bottom bar. */
const END_SPACE = 100;
/** A card with prices is about this tall before it is measured. */
const CARD_ESTIMATE = 420;

/** One card; a scroll redraws the list, never the cards already shown. */
const Card = memo(function Card({
  lesson,
  currentUserId,
  waitlistAccess,
  onOpen,
}: Omit<LessonListProps, 'state' | 'emptyText'> & { lesson: Lesson }) {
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

function Cards({
  lessons,
  currentUserId,
  waitlistAccess,
  onOpen,
}: Omit<LessonListProps, 'state' | 'emptyText'> & { lessons: Lesson[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualiser asks every row's key each time a card is measured.
  const keys = useMemo(() => lessons.map((l, i) => `${l.lessonId}-${i}`), [lessons]);
  // A busy week holds hundreds of lessons: only the cards in view (and a few beside) exist.
  const list = useVirtualizer({
    count: lessons.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_ESTIMATE,
    getItemKey: (i) => keys[i],
    useFlushSync: false,
    gap: GAP,
    paddingEnd: END_SPACE,
    overscan: 3,
  });
  return (
    <div
      ref={scroller}
      data-testid="lesson-list"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <ul
        className="nb-content-column"
        style={{
          position: 'relative',
          listStyle: 'none',
          margin: '0 auto',
          padding: 0,
          height: list.getTotalSize(),
        }}
      >
        {list.getVirtualItems().map((item) => {
          const lesson = lessons[item.index];
          return (
            <li
              key={item.key}
              data-index={item.index}
              ref={list.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                padding: '0 16px',
                boxSizing: 'border-box',
                transform: `translateY(${item.start}px)`,
              }}
            >
              <Card
                lesson={lesson}
                currentUserId={currentUserId}
                waitlistAccess={waitlistAccess}
                onOpen={onOpen}
              />
            </li>
          );
        })}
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
