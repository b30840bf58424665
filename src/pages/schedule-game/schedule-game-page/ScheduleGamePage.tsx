/*
 * Draws the games page: a title that goes back, a filter button, a calendar and the list for the
 * picked day, with the navigation bar after it. A calendar change goes to the model, which stores
 * the day in the shared filter; the changed filter makes a new query, and its state comes back
 * here for the list. Closing the filter sheet leads to a fresh read in the same way.
 */
import { IonIcon } from '@ionic/react';
import { filterOutline } from 'ionicons/icons';
import { LessonCardWidget } from '@/components/lesson-card/LessonCard';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { NavBarComponentWidget } from '@/components/nav-bar/NavBarComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboCalendar } from '@/nimbo/widgets/Calendar';
import {
  GAMES_EMPTY_TEXT,
  useScheduleGamePageModel,
  type ScheduleGamePageProps,
} from './ScheduleGamePage.model';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { useDocumentTitle } from '@/components/screen-frame/document-title';
import { filterButtonName } from '@/components/filter-sheet/filter-button-name';
import './ScheduleGamePage.css';

export type { ScheduleGamePageProps } from './ScheduleGamePage.model';

/** The club's games for the picked day, narrowed by the games filter; a card opens the game. */
export function ScheduleGamePageWidget(props: ScheduleGamePageProps) {
  // The returned state concerns the list alone. The header and the calendar are drawn outside
  // PageStateView, so the day and the filter can still be changed while games load or after a
  // failed read. initialDay is fixed on opening; later picks are not passed back to the calendar.
  const m = useScheduleGamePageModel(props);
  // In the calendar styles the colour comes after the spread text style, so it wins over a colour
  // the style may carry.
  const theme = useNimboTheme();
  // The drawn title is the h1 and a back control at once, so it names the document itself.
  useDocumentTitle('Игры');
  // The card key joins the lesson id with the index, so a lesson listed twice keeps distinct keys,
  // such as 11-0 and 11-1. The filter dot is hidden from assistive technology; the button's name,
  // built from the same flag, tells whether a filter is set.
  return (
    <>
      <ScreenFrame bodyClassName="nb-games-page-body">
        <div className="nb-content-column nb-games-page-header">
          <h1 className="nb-games-page-heading">
            <button
              type="button"
              className="nb-games-page-title nb-text-headline-small"
              onClick={m.back}
            >
              Игры
            </button>
          </h1>
          <button
            type="button"
            className="nb-games-page-filter"
            aria-label={filterButtonName(m.filterSet)}
            onClick={() => void m.openFilter()}
          >
            <IonIcon icon={filterOutline} aria-hidden="true" />
            {m.filterSet && (
              <span
                data-testid="filter-dot"
                aria-hidden="true"
                className="nb-games-page-filter-dot"
              />
            )}
          </button>
        </div>
        <div className="nb-content-column nb-games-page-calendar">
          <NimboCalendar
            color={theme.colorBaseBlack}
            onChange={m.onDay}
            initialDate={m.initialDay}
            iconColor={theme.primaryText}
            dateStyle={{ ...theme.bodyMedium, color: theme.primaryText }}
            dayOfWeekStyle={{ ...theme.labelSmall, color: theme.colorNeutral500 }}
            inactiveDateStyle={{ ...theme.bodyMedium, color: theme.colorNeutral500 }}
            selectedDateStyle={{ ...theme.bodyMedium, color: theme.colorBaseWhite }}
            titleStyle={{ ...theme.titleMedium, color: theme.primaryText }}
            rowHeight={43}
            locale="ru"
          />
        </div>
        <div className="nb-games-page-list">
          <PageStateView state={m.state}>
            {(games) =>
              games.length === 0 ? (
                <div className="nb-games-page-empty">
                  <ListEmptyComponentWidget emptyText={GAMES_EMPTY_TEXT} />
                </div>
              ) : (
                <div className="nb-content-column nb-games-page-cards">
                  {games.map((game, i) => (
                    <LessonCardWidget
                      key={`${game.lessonId}-${i}`}
                      lesson={game}
                      currentUserId={m.uid}
                      onTap={() => m.openGame(game.lessonId)}
                      showPrices
                      selected={null}
                      waitlistAccess={null}
                    />
                  ))}
                  <div className="nb-games-page-end" />
                </div>
              )
            }
          </PageStateView>
        </div>
      </ScreenFrame>
      <NavBarComponentWidget bar={m.navBar} />
    </>
  );
}

export default ScheduleGamePageWidget;
