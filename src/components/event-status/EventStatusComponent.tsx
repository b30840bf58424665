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
import { useNimboTheme, type NimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import {
  CANCEL_RULE_NOTE,
  useEventStatusModel,
  type EventStatusPicture,
  type EventStatusProps,
} from './EventStatusComponent.model';

export type { EventStatusProps } from './EventStatusComponent.model';

function picture(theme: NimboTheme, kind: EventStatusPicture): { icon: string; color: string } {
  switch (kind) {
    case 'done':
      return { icon: checkmarkCircle, color: theme.colorGreen500 };
    case 'error':
      return { icon: closeCircle, color: theme.colorRose500 };
    case 'waiting':
      return { icon: timer, color: theme.colorAmber500 };
  }
}

/** How an action ended: a picture, a title and a sentence, the cancellation rule, the way on. */
export function EventStatusComponentWidget({
  onClose,
  ...props
}: EventStatusProps & { onClose: () => void }) {
  const { look, close, openSupport, supportError } = useEventStatusModel(props, onClose);
  const theme = useNimboTheme();
  const pic = picture(theme, look.picture);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: '100px 16px 33px',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <span
          data-picture={look.picture}
          style={{
            width: 98,
            height: 98,
            borderRadius: '50%',
            overflow: 'hidden',
            display: 'flex',
          }}
        >
          <IonIcon icon={pic.icon} aria-hidden="true" style={{ fontSize: 98, color: pic.color }} />
        </span>
        <h2
          style={{
            ...theme.headlineSmall,
            fontSize: 28,
            margin: '10px 0 8px',
            color: theme.textDefault,
          }}
        >
          {look.title}
        </h2>
        <p
          style={{
            ...theme.labelLarge,
            color: theme.colorNeutral500,
            whiteSpace: 'pre-line',
            margin: '0 0 24px',
          }}
        >
          {look.sentence}
        </p>
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {look.showNote && (
          <section aria-label="Обратите внимание">
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 16 }}>
              <IonIcon
                icon={bookOutline}
                aria-hidden="true"
                style={{ fontSize: 24, color: theme.colorAmber600 }}
              />
              <span style={{ ...theme.labelMedium, color: theme.colorAmber600 }}>
                Обратите внимание
              </span>
            </div>
            <p
              style={{
                ...theme.bodyMedium,
                color: theme.textDefault,
                whiteSpace: 'pre-line',
                margin: 0,
              }}
            >
              {CANCEL_RULE_NOTE}
            </p>
          </section>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        {look.showSupport && supportError !== null && (
          <p
            role="alert"
            style={{
              ...theme.labelMedium,
              color: theme.error,
              textAlign: 'center',
              margin: 0,
              padding: '0 16px',
            }}
          >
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
                style={{ fontSize: 22 }}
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
  await showSheet((close) => <EventStatusComponentWidget {...props} onClose={() => close()} />, {
    height: 0.9,
    draggable: options.draggable ?? false,
    label: 'Результат',
  });
}
