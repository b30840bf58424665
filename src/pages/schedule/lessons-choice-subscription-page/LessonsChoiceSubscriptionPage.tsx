/*
 * Draws the picker where lesson cards are toggled into a choice and then confirmed with one
 * button. State and decisions come from the page model hook; the widget turns them into a header,
 * a card list and a footer. A tap goes to the card's own handler, and the model's flags come back
 * as selected and dimmed cards and as the button's text and state. A not-found text replaces the
 * whole list and takes the footer away with it.
 */
import { IonIcon } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { LessonCardWidget } from '@/components/lesson-card/LessonCard';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { useNimboTheme } from '@/nimbo/theme';
import { filterButtonName } from '@/components/filter-sheet/filter-button-name';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import {
  NO_LESSONS_TEXT,
  useLessonsChoiceSubscriptionPageModel,
  type LessonsChoiceSubscriptionPageProps,
} from './LessonsChoiceSubscriptionPage.model';
import './LessonsChoiceSubscriptionPage.css';

export type { LessonsChoiceSubscriptionPageProps } from './LessonsChoiceSubscriptionPage.model';

/** The lessons a new subscription may cover; the student picks as many as it holds. */
export function LessonsChoiceSubscriptionPageWidget(props: LessonsChoiceSubscriptionPageProps) {
  // Two flags govern the footer button built below: it takes a press only while `canFinish` holds
  // and `busy` does not, so a second tap during a running finish does nothing. `data-enabled`
  // follows `canFinish` alone and therefore does not change while busy.
  const m = useLessonsChoiceSubscriptionPageModel(props);
  const theme = useNimboTheme();
  // Without an `openFilter` in the model there is no filter to offer, and the header gets no
  // trailing button. The dot is hidden from screen readers, so the set state reaches them through
  // the button's label instead.
  const filter = m.openFilter ? (
    <button
      type="button"
      className="nb-lessons-choice-page-filter"
      aria-label={filterButtonName(m.filterIsSet)}
      onClick={() => void m.openFilter?.()}
    >
      <IonIcon icon={optionsOutline} aria-hidden="true" />
      {m.filterIsSet && <span aria-hidden="true" className="nb-lessons-choice-page-filter-dot" />}
    </button>
  ) : undefined;
  // The count and "Готово" stay under the list: the last card scrolls clear of them.
  const footer = m.notFoundText === null && (
    <div className="nb-lessons-choice-page-finish" data-enabled={m.canFinish}>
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
  );
  // The not-found text is checked before the page state, so it wins even over a list still
  // loading. An empty list that did load shows a different text and keeps the footer. Dimmed cards
  // still receive their tap handler: dimming here is only a data attribute on the wrapper.
  return (
    <ScreenFrame
      back={{
        title: 'Выбор занятий по абонементу',
        onBack: m.back,
        trailing: filter,
        trailingInset: 16,
      }}
      footer={footer}
    >
      <div className="nb-content-column nb-lessons-choice-page-content">
        {m.notFoundText !== null ? (
          <ListEmptyComponentWidget emptyText={m.notFoundText} />
        ) : (
          <PageStateView state={m.state}>
            {(cards) =>
              cards.length === 0 ? (
                <ListEmptyComponentWidget emptyText={NO_LESSONS_TEXT} />
              ) : (
                <div className="nb-lessons-choice-page-cards">
                  {cards.map((card) => (
                    <div
                      key={card.lesson.lessonId}
                      className="nb-lessons-choice-page-card"
                      data-dimmed={card.dimmed}
                    >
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
    </ScreenFrame>
  );
}

export default LessonsChoiceSubscriptionPageWidget;
