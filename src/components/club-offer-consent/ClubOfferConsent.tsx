/*
 * Renders the consent sheet and turns the ways it can end into one `ConsentOutcome`. The model
 * looks up the file's link, remembers whether the document was opened and runs the acceptance; the
 * widget only maps that state to a progress bar, an open button or an alert, and to the state of
 * the two closing buttons. Accepting ends through the model, which calls `onClose` with 'accepted'
 * or a failure, while cancelling calls it directly. `showClubOfferConsent` wraps the widget in a
 * sheet and hands the outcome to its caller as a promise.
 */
import { IonIcon, IonProgressBar } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import './club-offer-consent.css';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import {
  useClubOfferConsentModel,
  type ConsentOffer,
  type ConsentOutcome,
  type ConsentWrite,
} from './ClubOfferConsent.model';

export interface ClubOfferConsentProps {
  /**
   * Keep the same object across renders: the model's effect depends on its identity, so a new
   * object looks the link up again.
   */
  offer: ConsentOffer;
  /** Records the acceptance when the student accepts. */
  accept: ConsentWrite;
  /** Closes the sheet with how it ended. */
  onClose: (outcome: ConsentOutcome) => void;
}

/** The club's offer before a payment: open it, then accept or cancel. */
export function ClubOfferConsentComponentWidget({ offer, accept, onClose }: ClubOfferConsentProps) {
  // `onClose` reaches the model as its `close`, so after a tap on accept the sheet closes only
  // when the write has settled, not at the tap.
  const m = useClubOfferConsentModel(offer, accept, onClose);
  const theme = useNimboTheme();
  // `m.file.kind` picks exactly one of the three middle blocks. With 'loading', or 'link' before
  // opening, `canAccept` is false and the accept button has no handler; after a successful open,
  // or with 'none', it becomes 'Принимаю'. While the write runs the text stays, but both closing
  // buttons lose their handlers, so the sheet can't answer 'declined' in the middle of a record.
  return (
    <div className="nb-club-offer">
      <h2 className="nb-club-offer-heading nb-text-title-large">Договор</h2>
      <p className="nb-club-offer-title nb-text-title-medium">{m.title}</p>
      <p className="nb-club-offer-text nb-text-body-medium">
        Оплата означает согласие с условиями договора. Откройте и прочитайте его перед оплатой.
      </p>
      {m.file.kind === 'loading' && (
        <IonProgressBar type="indeterminate" aria-label="Загрузка договора" />
      )}
      {m.file.kind === 'link' && (
        <NBButtonWidget
          text="Открыть договор"
          icon={<IonIcon icon={documentTextOutline} aria-hidden="true" />}
          onPressed={m.openDocument}
          options={{
            height: 48,
            width: 1000,
            padding: '0 16px',
            iconPadding: '0 8px 0 0',
            color: 'transparent',
            elevation: 0,
            borderRadius: 12,
            borderSide: { color: theme.primary, width: 1 },
            textStyle: { ...theme.titleSmall, color: theme.primary },
          }}
        />
      )}
      {m.file.kind === 'none' && (
        <p role="alert" className="nb-club-offer-text nb-club-offer-error nb-text-body-medium">
          Не удалось открыть файл договора. Сообщите администратору клуба.
        </p>
      )}
      <div className="nb-club-offer-accept" data-ready={m.canAccept}>
        <NBButtonWidget
          text={m.canAccept ? 'Принимаю' : 'Сначала откройте договор'}
          onPressed={m.canAccept && !m.accepting ? m.accept : undefined}
          showLoadingIndicator={false}
          options={{
            height: 54,
            width: 1000,
            padding: 0,
            iconPadding: 0,
            color: theme.primary,
            borderRadius: 16,
            textStyle: { ...theme.titleSmall, fontSize: 17, color: '#ffffff' },
          }}
        />
      </div>
      <NBButtonWidget
        text="Отмена"
        onPressed={m.accepting ? undefined : () => onClose('declined')}
        showLoadingIndicator={false}
        options={{
          height: 54,
          width: 1000,
          padding: 0,
          iconPadding: 0,
          color: 'transparent',
          elevation: 0,
          borderRadius: 16,
          textStyle: { ...theme.titleSmall, fontSize: 17, color: theme.primaryText },
        }}
      />
    </div>
  );
}

/** Shows the consent sheet; a dismissal counts as declining. */
export async function showClubOfferConsent(
  offer: ConsentOffer,
  accept: ConsentWrite,
): Promise<ConsentOutcome> {
  // Resolves with whatever was passed to `close`, or with no value when the sheet is dismissed
  // without a button.
  const outcome = await showSheet<ConsentOutcome>(
    (close) => <ClubOfferConsentComponentWidget offer={offer} accept={accept} onClose={close} />,
    { height: 'auto', draggable: true, label: 'Договор' },
  );
  // `??` replaces only a missing outcome; 'accepted', 'declined' and a `{ failed }` object pass
  // through unchanged.
  return outcome ?? 'declined';
}
