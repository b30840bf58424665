import { IonContent, IonIcon } from '@ionic/react';
import { filterOutline } from 'ionicons/icons';
import { LessonCardWidget } from '@/components/lesson-card/LessonCard';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { NavBarComponentWidget } from '@/components/nav-bar/NavBarComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { NimboCalendar } from '@/nimbo/widgets/Calendar';
import {
  GAMES_EMPTY_TEXT,
  useScheduleGamePageModel,
  type ScheduleGamePageProps,
} from './ScheduleGamePage.model';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';

export type { ScheduleGamePageProps } from './ScheduleGamePage.model';

/** The club's games for the picked day, narrowed by the games filter; a card opens the game. */
export function ScheduleGamePageWidget(props: ScheduleGamePageProps) {
  const m = useScheduleGamePageModel(props);
  const theme = useNimboTheme();
  return (
    <>
      <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
        <ScreenColumn>
          <div
            className="nb-content-column"
            style={{
              height: 57,
              margin: '0 auto',
              padding: '0 16px',
              boxSizing: 'border-box',
              width: '100%',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <button
              type="button"
              onClick={m.back}
              style={{
                flex: 1,
                height: '100%',
                textAlign: 'left',
                border: 'none',
                background: 'transparent',
                padding: 0,
                ...theme.headlineSmall,
                color: theme.primaryText,
                cursor: 'pointer',
              }}
            >
              Игры
            </button>
            <button
              type="button"
              aria-label="Фильтр"
              onClick={() => void m.openFilter()}
              style={{
                position: 'relative',
                width: 40,
                height: 40,
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              <IonIcon icon={filterOutline} aria-hidden="true" style={{ fontSize: 24 }} />
              {m.filterSet && (
                <span
                  data-testid="filter-dot"
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    top: 6,
                    right: 6,
                    width: 10,
                    height: 10,
                    borderRadius: 5,
                    background: theme.colorRose500,
                  }}
                />
              )}
            </button>
          </div>
          <div
            className="nb-content-column"
            style={{ margin: '0 auto', padding: '0 16px', width: '100%', boxSizing: 'border-box' }}
          >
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
          <div style={{ flex: 1, overflowY: 'auto', padding: '12px 16px 0' }}>
            <PageStateView state={m.state}>
              {(games) =>
                games.length === 0 ? (
                  <div style={{ paddingTop: 40, display: 'flex', justifyContent: 'center' }}>
                    <ListEmptyComponentWidget emptyText={GAMES_EMPTY_TEXT} />
                  </div>
                ) : (
                  <div
                    className="nb-content-column"
                    style={{ margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 10 }}
                  >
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
                    <div style={{ height: 100 }} />
                  </div>
                )
              }
            </PageStateView>
          </div>
        </ScreenColumn>
      </IonContent>
      <NavBarComponentWidget bar={m.navBar} />
    </>
  );
}

export default ScheduleGamePageWidget;
