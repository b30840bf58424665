import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  cameraOutline,
  chevronBackOutline,
  chevronForwardOutline,
  female,
  headsetOutline,
  logOutOutline,
  male,
  personOutline,
  ribbonOutline,
  snowOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import type { CardTone } from '@/profile/profile-rules';
import { useProfilePageModel, type ProfilePageProps } from './ProfilePage.model';
import './ProfilePage.css';

export type { ProfilePageProps } from './ProfilePage.model';

/** The student's own page: photo, name, subscription, fans, contract, history, account. */
export function ProfilePageWidget(props: ProfilePageProps) {
  const m = useProfilePageModel(props);
  const theme = useNimboTheme();
  const tones: Record<CardTone, string> = {
    green: theme.colorGreen500,
    sky: theme.colorSky500,
    rose: theme.colorRose500,
    amber: theme.colorAmber500,
  };
  const section: CSSProperties = {
    background: theme.secondaryBackground,
    borderRadius: 16,
    padding: 16,
    marginTop: 12,
  };
  const p = m.profile;
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })}>
      <div
        className="nb-content-column profile-page"
        style={{ paddingTop: 'env(safe-area-inset-top)' }}
      >
        <header className="profile-header" style={{ height: 57 }} onClick={m.back}>
          <button type="button" className="profile-header__back" aria-label="Назад">
            <IonIcon icon={chevronBackOutline} aria-hidden="true" />
            <span style={{ ...theme.titleLarge, color: theme.primaryText }}>Профиль</span>
          </button>
          <span style={{ flex: 1 }} />
          <HeaderButton label="Поддержка" icon={headsetOutline} onTap={m.openSupport} />
          <HeaderButton label="Выйти" icon={logOutOutline} onTap={() => void m.signOut()} />
        </header>

        <section style={{ ...section, textAlign: 'center' }}>
          <div className="profile-photo">
            {p.photoUrl === '' ? (
              <div
                className="profile-photo__image profile-photo__image--empty"
                style={{ background: theme.colorNeutral100 }}
                role="img"
                aria-label="Фото профиля"
              >
                <IonIcon icon={personOutline} aria-hidden="true" />
              </div>
            ) : (
              <img className="profile-photo__image" src={p.photoUrl} alt="Фото профиля" />
            )}
            <button
              type="button"
              className="profile-photo__camera"
              aria-label="Изменить фото"
              disabled={m.photoBusy}
              onClick={() => void m.changePhoto()}
            >
              <IonIcon icon={cameraOutline} aria-hidden="true" />
            </button>
          </div>
          <h1 style={{ ...theme.headlineSmall, color: theme.primaryText, margin: '12px 0 4px' }}>
            {p.fullName}
          </h1>
          <p
            className="profile-facts"
            style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: '0 0 12px' }}
          >
            <span>{p.birthDateText}</span>
            <span aria-hidden="true"> · </span>
            <span>{p.roleLabel}</span>
            <span aria-hidden="true"> · </span>
            <IonIcon
              icon={p.male ? male : female}
              aria-label={p.male ? 'Мужской' : 'Женский'}
              style={{ color: p.male ? theme.colorSky600 : theme.colorRose600 }}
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
          <div style={{ marginTop: 16 }}>
            <div style={{ ...theme.labelMedium, color: theme.secondaryText }}>Игровой номер</div>
            <div style={{ ...theme.headlineLarge, color: theme.primaryText }}>{p.gameNumber}</div>
          </div>
        </section>

        <button
          type="button"
          className="profile-card"
          style={{ background: tones[m.card.tone], height: 70, marginTop: 12 }}
          onClick={() => void m.openCard()}
        >
          <span className="profile-card__text">
            <span style={{ ...theme.titleMedium, color: theme.colorBaseWhite }}>
              {m.card.title}
              {m.card.accent !== '' && <b>{m.card.accent}</b>}
              <IonIcon
                aria-hidden="true"
                icon={m.card.icon === 'snowflake' ? snowOutline : ribbonOutline}
                style={{ marginLeft: 6, verticalAlign: 'middle' }}
              />
              {m.card.icon === 'rouble' && (
                <span className="profile-card__rouble" aria-hidden="true">
                  ₽
                </span>
              )}
            </span>
            <span
              style={{
                ...theme.bodySmall,
                color: theme.colorBaseWhite,
                fontStyle: m.card.italic ? 'italic' : undefined,
              }}
            >
              {m.card.detail}
            </span>
          </span>
          <IonIcon icon={chevronForwardOutline} aria-hidden="true" style={{ color: '#fff' }} />
        </button>

        {m.counters && (
          <section style={section} aria-label="Занятия абонемента">
            {m.counters.map(([label, value]) => (
              <div key={label} className="profile-row" style={{ ...theme.bodyMedium }}>
                <span style={{ color: theme.secondaryText }}>{label}</span>
                <span style={{ color: theme.primaryText }}>{value}</span>
              </div>
            ))}
          </section>
        )}

        <Entry
          section={section}
          title="Список болельщиков"
          action="Открыть список болельщиков"
          onTap={m.openFans}
        />

        {m.contract.kind === 'loading' && (
          <div className="profile-contract-spinner">
            <IonSpinner aria-label="Загрузка договора" />
          </div>
        )}
        {m.contract.kind === 'ready' && (
          <Entry
            section={section}
            title={`Номер договора: ${m.contract.id}`}
            action="Открыть PDF документ"
            onTap={() => m.contract.kind === 'ready' && m.openContract(m.contract.id)}
          />
        )}

        <Entry
          section={section}
          title="История оплат и списаний"
          action="Открыть отчет"
          onTap={m.openHistory}
        />

        {m.showDeleteEntry && (
          <button
            type="button"
            className="profile-delete"
            style={{ ...theme.titleSmall, color: theme.colorRose500 }}
            onClick={() => void m.deleteAccount()}
          >
            Удалить аккаунт
          </button>
        )}
        <div style={{ height: 40 }} />
      </div>
    </IonContent>
  );
}

function Entry({
  title,
  action,
  onTap,
  section,
}: {
  title: string;
  action: string;
  onTap: () => unknown;
  section: CSSProperties;
}) {
  const theme = useNimboTheme();
  return (
    <section style={section}>
      <button type="button" className="profile-entry" onClick={() => void onTap()}>
        <span>
          <span style={{ ...theme.titleSmall, color: theme.primaryText, display: 'block' }}>
            {title}
          </span>
          <span style={{ ...theme.bodySmall, color: theme.secondaryText }}>{action}</span>
        </span>
        <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
      </button>
    </section>
  );
}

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
    <button
      type="button"
      className="profile-header__button"
      aria-label={label}
      onClick={(e) => {
        // The bar goes back on a tap outside its own buttons only.
        e.stopPropagation();
        onTap();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

export default ProfilePageWidget;
