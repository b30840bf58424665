/*
 * Draws the home page's lessons section from a page state passed in by its parent. The heading,
 * the cards or the empty text, and the button are drawn from the list inside that state, so they
 * wait until it has a value. It keeps no state and reads nothing itself: taps go back through the
 * two callbacks.
 */
import { LessonCardWidget } from '@/components/lesson-card/LessonCard';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import type { PageState } from '@/components/page-state/page-state';
import { PageStateView } from '@/components/page-state/PageStateView';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import type { TbLessonsViewTypeStruct } from './HomePage.model';

interface Props {
  /**
   * The state's kind is also put on the section as `data-state`. Card keys join the lesson id with
   * the position, so a lesson listed twice still gets distinct keys, such as 41-0 and 41-1.
   */
  lessons: PageState<TbLessonsViewTypeStruct[]>;
  /**
   * Handed to each card as the current user's id.
   */
  uid: string;
  /**
   * Receives the very object the tapped card was drawn from.
   */
  openLesson: (lesson: TbLessonsViewTypeStruct) => void;
  /**
   * Reachable only with three or more lessons, as the button is drawn for a length above 2. The
   * list itself isn't cut: with five lessons, five cards stand above the button.
   */
  openAll: () => void;
}

/** The student's booked lessons as cards, with the way to all of them past two. */
export function HomeLessonsBlock({ lessons, uid, openLesson, openAll }: Props) {
  const theme = useNimboTheme();
  return (
    <section aria-label="Ваши занятия" className="nb-home-lessons" data-state={lessons.kind}>
      <PageStateView state={lessons}>
        {(list) => (
          <>
            <h2 className="nb-home-lessons__title nb-text-title-medium">Ваши занятия</h2>
            {list.length === 0 ? (
              <ListEmptyComponentWidget emptyText="У вас нет занятий" />
            ) : (
              <div className="nb-home-lessons__list">
                {list.map((lesson, i) => (
                  <LessonCardWidget
                    key={`${lesson.lessonId}-${i}`}
                    lesson={lesson}
                    variant="home"
                    currentUserId={uid}
                    onTap={() => openLesson(lesson)}
                    showPrices
                    selected={null}
                    waitlistAccess={null}
                  />
                ))}
              </div>
            )}
            {list.length > 2 && (
              <div className="nb-home-lessons__all">
                <NBButtonWidget
                  text="Смотреть все занятия"
                  onPressed={openAll}
                  options={{
                    width: undefined,
                    height: 48,
                    padding: 0,
                    color: theme.colorNeutral100,
                    textStyle: { ...theme.titleSmall, color: theme.primaryText },
                    iconPadding: 0,
                    borderRadius: 16,
                  }}
                />
              </div>
            )}
            <div className="nb-home-lessons__end" />
          </>
        )}
      </PageStateView>
    </section>
  );
}
