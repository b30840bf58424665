import { IonSpinner } from '@ionic/react';
import { LessonCardWidget } from '@/components/lesson-card/LessonCard';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import type { TbLessonsViewTypeStruct } from './HomePage.model';

interface Props {
  /** Null: no answer yet and nothing kept from before. */
  lessons: TbLessonsViewTypeStruct[] | null;
  uid: string;
  openLesson: (lesson: TbLessonsViewTypeStruct) => void;
  openAll: () => void;
}

/** The student's booked lessons as cards, with the way to all of them past two. */
export function HomeLessonsBlock({ lessons, uid, openLesson, openAll }: Props) {
  const theme = useNimboTheme();
  return (
    <section
      aria-label="Ваши занятия"
      className="nb-home-lessons"
      style={{ background: theme.secondaryBackground }}
    >
      {lessons === null ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '40px 0' }}>
          <IonSpinner
            name="circles"
            aria-label="Загрузка"
            style={{ width: 60, height: 60, color: theme.primary }}
          />
        </div>
      ) : (
        <>
          <h2 style={{ ...theme.titleMedium, color: theme.primaryText, margin: 16 }}>
            Ваши занятия
          </h2>
          {lessons.length === 0 ? (
            <ListEmptyComponentWidget emptyText="У вас нет занятий" />
          ) : (
            <div className="nb-home-lessons__list">
              {lessons.map((lesson, i) => (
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
          {lessons.length > 2 && (
            <div style={{ padding: '16px 16px 110px' }}>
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
          <div style={{ height: 24 }} />
        </>
      )}
    </section>
  );
}
