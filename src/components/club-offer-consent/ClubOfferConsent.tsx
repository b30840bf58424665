import { IonIcon, IonProgressBar } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { showSheet } from '@/components/overlay-host/Sheet';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import {
  useClubOfferConsentModel,
  type ConsentOffer,
  type ConsentOutcome,
  type ConsentWrite,
} from './ClubOfferConsent.model';

export interface ClubOfferConsentProps {
  offer: ConsentOffer;
  /** Records the acceptance when the student accepts. */
  accept: ConsentWrite;
  /** Closes the sheet with how it ended. */
  onClose: (outcome: ConsentOutcome) => void;
}

/** The club's offer before a payment: open it, then accept or cancel. */
export function ClubOfferConsentComponentWidget({ offer, accept, onClose }: ClubOfferConsentProps) {
  const m = useClubOfferConsentModel(offer, accept, onClose);
  const theme = useNimboTheme();
  return (
    <div style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ ...theme.titleLarge, margin: 0 }}>Договор</h2>
      <p style={{ ...theme.titleMedium, margin: 0 }}>{m.title}</p>
      <p style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: 0 }}>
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
        <p role="alert" style={{ ...theme.bodyMedium, color: theme.colorError, margin: 0 }}>
          Не удалось открыть файл договора. Сообщите администратору клуба.
        </p>
      )}
      <div style={{ opacity: m.canAccept ? 1 : 0.4 }}>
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
  const outcome = await showSheet<ConsentOutcome>(
    (close) => <ClubOfferConsentComponentWidget offer={offer} accept={accept} onClose={close} />,
    { height: 'auto', draggable: true, label: 'Договор' },
  );
  return outcome ?? 'declined';
}
