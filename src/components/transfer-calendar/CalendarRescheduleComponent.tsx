/*
 * Shows a calendar over the lessons of the chosen day and runs the steps that follow a filed
 * transfer request. Picking a day goes to the model, which changes the shared day and so the
 * list's query. Tapping a card files the request; the model then shows the document dialog and
 * closes the sheet with the new id. The opener waits for that id, shows the waiting status and
 * only then changes the student's local lists.
 */
import { IonIcon } from '@ionic/react';
import { chevronBackOutline } from 'ionicons/icons';
import type { NBAppState } from '@/app-state';
import { showEventStatus } from '@/components/event-status/EventStatusComponent';
import { LessonCardWidget } from '@/components/lesson-card/LessonCard';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { PageStateView } from '@/components/page-state/PageStateView';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboCalendar } from '@/nimbo/widgets/Calendar';
import {
  EMPTY_LIST_TEXT,
  noteLessonMoved,
  useCalendarRescheduleModel,
  type CalendarRescheduleProps,
} from './CalendarRescheduleComponent.model';
import './transfer-calendar.css';

/** The week calendar and the day's lessons; a tap on a lesson asks to move the student's one. */
export function CalendarRescheduleComponentWidget(props: CalendarRescheduleProps) {
  // The model moves the shared selected day to now on the first render, so each opening starts
  // from today.
  const m = useCalendarRescheduleModel(props);
  const theme = useNimboTheme();
  // The calendar sits outside PageStateView, so another day can be picked even when the list has
  // failed. Every card shares the same handler: the request names the lesson passed in lessonId,
  // not the tapped card. During filing the cards lose their handler, which keeps a second tap from
  // starting another request.
  return (
    <div>
      <div className="nb-transfer-calendar-header">
        <div className="nb-transfer-calendar-back">
          <button
            type="button"
            className="nb-transfer-calendar-back-button"
            aria-label="Назад"
            onClick={m.back}
          >
            <IonIcon icon={chevronBackOutline} aria-hidden="true" />
          </button>
          <h2 className="nb-transfer-calendar-title nb-text-title-large">Перенести занятие</h2>
        </div>
        <p className="nb-transfer-calendar-hint nb-text-label-small">
          Выберите доступные даты для переноса
        </p>
        <NimboCalendar
          color={theme.primary}
          onChange={m.changeDay}
          initialDate={m.initialDate}
          iconColor={theme.colorBaseBlack}
          dateStyle={{ ...theme.bodyMedium, color: theme.colorBaseBlack }}
          dayOfWeekStyle={{ ...theme.labelSmall, color: theme.colorNeutral500 }}
          inactiveDateStyle={{ ...theme.bodyMedium, color: theme.colorNeutral400 }}
          selectedDateStyle={{ ...theme.bodyMedium, color: theme.colorBaseWhite }}
          titleStyle={{ ...theme.titleSmall, color: theme.colorBaseBlack }}
          rowHeight={43}
          locale="ru"
        />
        <div className="nb-transfer-calendar-divider" />
      </div>
      <div>
        <div className="nb-transfer-calendar-list">
          <h3 className="nb-transfer-calendar-heading nb-text-title-small">Доступные занятия</h3>
          <PageStateView state={m.state}>
            {(lessons) =>
              lessons.length === 0 ? (
                <ListEmptyComponentWidget emptyText={EMPTY_LIST_TEXT} />
              ) : (
                <div className="nb-transfer-calendar-cards" aria-busy={m.filing}>
                  {lessons.map((lesson) => (
                    <LessonCardWidget
                      key={lesson.lessonId}
                      lesson={lesson}
                      variant="transfer"
                      currentUserId={m.currentUserId}
                      showPrices={false}
                      selected={null}
                      waitlistAccess={null}
                      onTap={m.filing ? undefined : m.request}
                    />
                  ))}
                </div>
              )
            }
          </PageStateView>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the transfer calendar for the lesson to move. After a filed request it tells the
 * student that the request waits for the club and moves the lesson to the student's moved
 * ones. Settles when all of it is done.
 */
export async function showTransferCalendarSheet(
  lessonId: number,
  options: { draggable?: boolean; appState?: NBAppState } = {},
): Promise<void> {
  // Resolves with an id only after the document dialog has closed, since the model awaits that
  // dialog before calling onClose. The back button closes without an id.
  const transferId = await showSheet<number>(
    (close) => <CalendarRescheduleComponentWidget lessonId={lessonId} onClose={close} />,
    { height: 0.9, draggable: options.draggable ?? false, label: 'Перенести занятие' },
  );
  // Without a request nothing has changed, so the lists stay. The check is against undefined, so
  // any number counts as a filed request.
  if (transferId === undefined) return;
  // Awaited, so the lists change after the status has been shown. For lesson 42, active lessons
  // [5, 42] then become [5] and 42 joins the moved ones.
  await showEventStatus({ status: 'ожидание', message: null, hideNote: false });
  // An omitted appState reaches noteLessonMoved as undefined, which makes its default, the shared
  // instance, apply.
  noteLessonMoved(lessonId, options.appState);
}
