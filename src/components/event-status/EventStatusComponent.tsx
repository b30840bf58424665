/*
 * Draws the sheet that tells a student how a booking ended and offers the way on. The widget holds
 * no rules of its own: it passes its props to useEventStatusModel and lays out the look it gets
 * back, so texts, flags and navigation are changed in the model. showEventStatus puts the widget
 * into a sheet and hands it the sheet's close function as onClose, which the model calls before it
 * navigates.
 */
import { IonIcon } from '@ionic/react';
import {
  bookOutline,
  chatbubbleEllipsesOutline,
  checkmarkCircle,
  closeCircle,
  timer,
} from 'ionicons/icons';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import {
  CANCEL_RULE_NOTE,
  useEventStatusModel,
  type EventStatusPicture,
  type EventStatusProps,
} from './EventStatusComponent.model';
import './event-status.css';

export type { EventStatusProps } from './EventStatusComponent.model';
import './event-status.css';

/**
 * Typed as a full Record, so a new picture kind in the model does not compile until it has an icon
 * here.
 */
const PICTURES: Record<EventStatusPicture, string> = {
  done: checkmarkCircle,
  error: closeCircle,
  waiting: timer,
};

/** How an action ended: a picture, a title and a sentence, the cancellation rule, the way on. */
export function EventStatusComponentWidget({
  onClose,
  ...props
}: EventStatusProps & { onClose: () => void }) {
  // onClose is taken out of the props first; the rest is what the look is computed from, on each
  // render, so changed props show at once.
  const { look, close, openSupport, supportError } = useEventStatusModel(props, onClose);
  const theme = useNimboTheme();
  // The failure line and the support button both hang on showSupport, which holds only for
  // "ошибка" without a message. With status "ошибка" and message "Мест нет." the sheet shows that
  // sentence and a lone "Закрыть" button. The support button is given openSupport itself, whose
  // promise lasts as long as the try, and shows a loading indicator meanwhile.
  return (
    <div className="nb-event-status">
      <div className="nb-event-status-block">
        <span className="nb-event-status-picture" data-picture={look.picture}>
          <IonIcon
            icon={PICTURES[look.picture]}
            aria-hidden="true"
            className="nb-event-status-picture-icon"
          />
        </span>
        <h2 className="nb-event-status-title">{look.title}</h2>
        <p className="nb-text-label-large nb-event-status-sentence">{look.sentence}</p>
      </div>
      <div className="nb-event-status-middle">
        {look.showNote && (
          <section aria-label="Обратите внимание">
            <div className="nb-event-status-note-head">
              <IonIcon
                icon={bookOutline}
                aria-hidden="true"
                className="nb-event-status-note-icon"
              />
              <span className="nb-text-label-medium nb-event-status-note-heading">
                Обратите внимание
              </span>
            </div>
            <p className="nb-text-body-medium nb-event-status-note-text">{CANCEL_RULE_NOTE}</p>
          </section>
        )}
      </div>
      <div className="nb-event-status-buttons">
        {look.showSupport && supportError !== null && (
          <p role="alert" className="nb-text-label-medium nb-event-status-support-failure">
            {supportError}
          </p>
        )}
        {look.showSupport && (
          <NBButtonWidget
            text="Служба поддержки"
            icon={
              <IonIcon
                icon={chatbubbleEllipsesOutline}
                aria-hidden="true"
                className="nb-event-status-support-icon"
              />
            }
            onPressed={openSupport}
            showLoadingIndicator
            options={{
              width: 398,
              height: 50,
              padding: '0 24px',
              iconPadding: '0 8px 0 0',
              color: theme.colorNeutral100,
              iconColor: theme.colorBaseBlack,
              borderRadius: 8,
              elevation: 0,
              textStyle: { ...theme.labelLarge, color: theme.colorBaseBlack },
            }}
          />
        )}
        <BigButtonComponentWidget
          buttonText={look.buttonText}
          textColor={theme.colorBaseWhite}
          buttonColor={theme.colorBaseBlack}
          buttonOpacity={1}
          action={close}
        />
      </div>
    </div>
  );
}

/**
 * Opens the result sheet (90 % tall); settles when it closes. Dragging it away is the
 * caller's choice.
 */
export async function showEventStatus(
  props: EventStatusProps,
  options: { draggable?: boolean } = {},
): Promise<void> {
  // The arrow around close drops any argument, so the sheet closes without a result, in line with
  // the void promise. A caller that leaves draggable out gets a sheet that cannot be dragged away.
  await showSheet((close) => <EventStatusComponentWidget {...props} onClose={() => close()} />, {
    height: 0.9,
    draggable: options.draggable ?? false,
    label: 'Результат',
  });
}
