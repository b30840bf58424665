/*
 * Draws the student's profile from the values and callbacks of one page model and keeps no state
 * of its own. The texts, the card's tone and icon, the contract's stage and whether the delete
 * entry shows arrive already decided; the code here picks markup for them and sends taps back. The
 * card, the counters and the contract block each follow their own part of the model, so the rest
 * of the page is drawn while the contract still shows its spinner.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import {
  cameraOutline,
  chevronForwardOutline,
  female,
  headsetOutline,
  logOutOutline,
  male,
  personOutline,
  ribbonOutline,
  snowOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import type { CardTone } from '@/profile/profile-rules';
import { useProfilePageModel, type ProfilePageProps } from './ProfilePage.model';
import './ProfilePage.css';

export type { ProfilePageProps } from './ProfilePage.model';

/** The student's own page: photo, name, subscription, fans, contract, history, account. */
export function ProfilePageWidget(props: ProfilePageProps) {
  // Nothing in this component catches a rejected handler: the promises of signing out, changing
  // the photo, opening the card and deleting the account are dropped with void. Failures therefore
  // have to be dealt with inside the model. photoBusy disables the camera button, which keeps a
  // second photo change from starting while one runs.
  const m = useProfilePageModel(props);
  const theme = useNimboTheme();
  // Ready to draw as it stands. An empty photoUrl selects the icon placeholder, which carries the
  // same label as the alt text of a real photo, so a screen reader hears one name in both cases.
  // The male flag has two values only, so an unset gender still draws an icon: a null gender in
  // the row ends up as 'Женский'.
  const p = m.profile;
  // On the card, any icon other than 'snowflake' draws the ribbon, and 'rouble' adds the ₽ sign
  // after it; an empty accent leaves out the bold part. The counters use their label as the React
  // key, so labels must differ from each other. The contract draws a spinner for 'loading', an
  // entry for 'ready' and nothing for another kind. Its tap handler repeats the 'ready' check so
  // that TypeScript narrows the id inside the callback as well.
  return (
    <ScreenFrame
      back={{
        title: 'Профиль',
        onBack: m.back,
        height: 57,
        trailingInset: 16,
        trailing: (
          <span className="nb-profile-bar-buttons">
            <HeaderButton label="Поддержка" icon={headsetOutline} onTap={m.openSupport} />
            <HeaderButton label="Выйти" icon={logOutOutline} onTap={() => void m.signOut()} />
          </span>
        ),
      }}
    >
      <div className="nb-content-column nb-profile-page">
        <section className="nb-profile-section nb-profile-about">
          <div className="nb-profile-photo">
            {p.photoUrl === '' ? (
              <div
                className="nb-profile-photo-image nb-profile-photo-image--empty"
                role="img"
                aria-label="Фото профиля"
              >
                <IonIcon icon={personOutline} aria-hidden="true" />
              </div>
            ) : (
              <img className="nb-profile-photo-image" src={p.photoUrl} alt="Фото профиля" />
            )}
            <button
              type="button"
              className="nb-profile-photo-camera"
              aria-label="Изменить фото"
              disabled={m.photoBusy}
              onClick={() => void m.changePhoto()}
            >
              <IonIcon icon={cameraOutline} aria-hidden="true" />
            </button>
          </div>
          <h2 className="nb-profile-name nb-text-headline-small">{p.fullName}</h2>
          <p className="nb-profile-facts nb-text-body-medium">
            <span>{p.birthDateText}</span>
            <span aria-hidden="true"> · </span>
            <span>{p.roleLabel}</span>
            <span aria-hidden="true"> · </span>
            <IonIcon
              icon={p.male ? male : female}
              aria-label={p.male ? 'Мужской' : 'Женский'}
              className={p.male ? 'nb-profile-gender-male' : 'nb-profile-gender-female'}
            />
          </p>
          <NBButtonWidget
            text="Редактировать профиль"
            onPressed={m.editProfile}
            showLoadingIndicator
            options={{
              width: 366,
              height: 42,
              padding: 0,
              iconPadding: 0,
              color: theme.colorNeutral100,
              borderRadius: 12,
              textStyle: { ...theme.titleSmall, color: theme.primaryText },
            }}
          />
          <div className="nb-profile-number">
            <div className="nb-profile-number-label nb-text-label-medium">Игровой номер</div>
            <div className="nb-profile-number-value">{p.gameNumber}</div>
          </div>
        </section>

        <button
          type="button"
          className="nb-profile-card"
          data-tone={m.card.tone satisfies CardTone}
          onClick={() => void m.openCard()}
        >
          <span className="nb-profile-card-text">
            <span className="nb-profile-card-title nb-text-title-medium">
              {m.card.title}
              {m.card.accent !== '' && <b>{m.card.accent}</b>}
              <IonIcon
                aria-hidden="true"
                icon={m.card.icon === 'snowflake' ? snowOutline : ribbonOutline}
                className="nb-profile-card-icon"
              />
              {m.card.icon === 'rouble' && (
                <span className="nb-profile-card-rouble" aria-hidden="true">
                  ₽
                </span>
              )}
            </span>
            <span className="nb-profile-card-detail nb-text-body-small" data-italic={m.card.italic}>
              {m.card.detail}
            </span>
          </span>
          <IonIcon
            icon={chevronForwardOutline}
            aria-hidden="true"
            className="nb-profile-card-caret"
          />
        </button>

        {m.counters && (
          <section className="nb-profile-section" aria-label="Занятия абонемента">
            {m.counters.map(([label, value]) => (
              <div key={label} className="nb-profile-row nb-text-body-medium">
                <span className="nb-profile-row-label">{label}</span>
                <span className="nb-profile-row-value">{value}</span>
              </div>
            ))}
          </section>
        )}

        <Entry title="Список болельщиков" action="Открыть список болельщиков" onTap={m.openFans} />

        {m.contract.kind === 'loading' && (
          <div className="nb-profile-contract-spinner">
            <IonSpinner aria-label="Загрузка договора" />
          </div>
        )}
        {m.contract.kind === 'ready' && (
          <Entry
            title={`Номер договора: ${m.contract.id}`}
            action="Открыть PDF документ"
            onTap={() => m.contract.kind === 'ready' && m.openContract(m.contract.id)}
          />
        )}

        <Entry title="История оплат и списаний" action="Открыть отчет" onTap={m.openHistory} />

        {m.showDeleteEntry && (
          <button
            type="button"
            className="nb-profile-delete nb-text-title-small"
            onClick={() => void m.deleteAccount()}
          >
            Удалить аккаунт
          </button>
        )}
        <div className="nb-profile-end" />
      </div>
    </ScreenFrame>
  );
}

/**
 * Title and action text sit in one button, so its accessible name holds both; a lookup by the
 * contract number alone needs a pattern, not an exact match. onTap may return anything, which lets
 * plain handlers, async ones and the contract's conditional expression (false when not ready)
 * share the prop.
 */
function Entry({ title, action, onTap }: { title: string; action: string; onTap: () => unknown }) {
  return (
    <section className="nb-profile-section">
      <button type="button" className="nb-profile-entry" onClick={() => void onTap()}>
        <span>
          <span className="nb-profile-entry-title nb-text-title-small">{title}</span>
          <span className="nb-profile-entry-action nb-text-body-small">{action}</span>
        </span>
        <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
      </button>
    </section>
  );
}

/**
 * The icon is hidden from assistive technology, which leaves the label as the button's only name;
 * it must not be empty.
 */
function HeaderButton({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="nb-profile-header__button" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

export default ProfilePageWidget;
