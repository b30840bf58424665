import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { LessonCardWidget } from '@/components/lesson-card/LessonCard';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import {
  NO_LESSONS_TEXT,
  useLessonsChoiceSubscriptionPageModel,
  type LessonsChoiceSubscriptionPageProps,
} from './LessonsChoiceSubscriptionPage.model';

export type { LessonsChoiceSubscriptionPageProps } from './LessonsChoiceSubscriptionPage.model';

/** The lessons a new subscription may cover; the student picks as many as it holds. */
export function LessonsChoiceSubscriptionPageWidget(props: LessonsChoiceSubscriptionPageProps) {
  const m = useLessonsChoiceSubscriptionPageModel(props);
  const theme = useNimboTheme();
  return (
    <>
      <IonContent style={cssVars({ '--background': theme.primaryBackground })}>
        <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
          <BackTitleBar
            title="Выбор занятий по абонементу"
            height={57}
            onBack={m.back}
            trailing={
              m.openFilter ? (
                <button
                  type="button"
                  aria-label="Фильтр"
                  onClick={() => void m.openFilter?.()}
                  style={{
                    position: 'relative',
                    border: 'none',
                    background: 'transparent',
                    cursor: 'pointer',
                  }}
                >
                  <IonIcon
                    icon={optionsOutline}
                    aria-hidden="true"
                    style={{ fontSize: 24, color: theme.colorBaseBlack }}
                  />
                  {m.filterIsSet && (
                    <span
                      aria-hidden="true"
                      style={{
                        position: 'absolute',
                        top: 0,
                        right: 0,
                        width: 8,
                        height: 8,
                        borderRadius: '50%',
                        background: theme.colorRose500,
                      }}
                    />
                  )}
                </button>
              ) : undefined
            }
            trailingInset={16}
          />
          <div
            className="nb-content-column"
            style={{ margin: '0 auto', padding: '8px 16px 100px', boxSizing: 'border-box' }}
          >
            {m.notFoundText !== null ? (
              <ListEmptyComponentWidget emptyText={m.notFoundText} />
            ) : (
              <PageStateView state={m.state}>
                {(cards) =>
                  cards.length === 0 ? (
                    <ListEmptyComponentWidget emptyText={NO_LESSONS_TEXT} />
                  ) : (
                    <div style={{ display: 'grid', gap: 10 }}>
                      {cards.map((card) => (
                        <div key={card.lesson.lessonId} style={{ opacity: card.dimmed ? 0.4 : 1 }}>
                          <LessonCardWidget
                            lesson={card.lesson}
                            currentUserId={m.currentUserId}
                            showPrices={false}
                            selected={card.selected}
                            waitlistAccess={null}
                            onTap={card.tap}
                          />
                        </div>
                      ))}
                    </div>
                  )
                }
              </PageStateView>
            )}
          </div>
        </div>
      </IonContent>
      {m.notFoundText === null && (
        <IonFooter
          className="ion-no-border"
          style={{ background: theme.primaryBackground, padding: '8px 16px 16px' }}
        >
          <div
            style={{ display: 'flex', justifyContent: 'center', opacity: m.canFinish ? 1 : 0.3 }}
          >
            <NBButtonWidget
              text={m.buttonText}
              onPressed={m.canFinish && !m.busy ? m.done : undefined}
              options={{
                width: 398,
                height: 54,
                padding: 0,
                iconPadding: 0,
                color: theme.colorBaseBlack,
                borderRadius: 16,
                textStyle: { ...theme.titleSmall, fontSize: 17, color: theme.colorBaseWhite },
              }}
            />
          </div>
        </IonFooter>
      )}
    </>
  );
}

export default LessonsChoiceSubscriptionPageWidget;
