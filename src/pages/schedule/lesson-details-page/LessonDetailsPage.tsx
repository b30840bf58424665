import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  chevronBackOutline,
  chevronForwardOutline,
  female,
  informationCircle,
  informationCircleOutline,
  male,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { ShareButton } from '@/components/header-buttons/HeaderButtons';
import {
  GenderPictures,
  LessonTypePictureView,
  LevelPicture,
} from '@/components/lesson-card/LessonPictures';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { minimumPlayersText } from '@/components/places-status-row/places-status-row';
import {
  showScheduleInfo,
  showScheduleInfoSub,
} from '@/components/schedule-info/ScheduleInfoComponent';
import { WaitlistSwitch } from '@/components/waitlist-switch/WaitlistSwitch';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import {
  NOT_FOUND_TEXT,
  useLessonDetailsPageModel,
  type LessonDetailsPageProps,
  type LessonDetailsView,
} from './LessonDetailsPage.model';
import './LessonDetailsPage.css';

export type { LessonDetailsPageProps } from './LessonDetailsPage.model';

type Model = ReturnType<typeof useLessonDetailsPageModel>;

function Row({ label, children }: { label: ReactNode; children: ReactNode }) {
  const theme = useNimboTheme();
  return (
    <div className="nb-lesson-details__row">
      <span style={{ ...theme.labelMedium, color: theme.colorNeutral500, flex: 'none' }}>
        {label}
      </span>
      <span style={{ ...theme.labelMedium, color: theme.textDefault, textAlign: 'right' }}>
        {children}
      </span>
    </div>
  );
}

function Card({ children, label }: { children: ReactNode; label?: string }) {
  const theme = useNimboTheme();
  return (
    <section
      className="nb-lesson-details__card"
      aria-label={label}
      style={{ background: theme.colorBaseWhite, boxShadow: `0 2px 6px ${theme.colorNeutral200}` }}
    >
      {children}
    </section>
  );
}

function LessonCardBody({ v, m }: { v: LessonDetailsView; m: Model }) {
  const theme = useNimboTheme();
  const small: CSSProperties = { ...theme.labelSmall, color: theme.colorNeutral500 };
  return (
    <Card label="Занятие">
      <h1 style={{ ...theme.titleLarge, color: theme.textDefault, margin: 0 }}>{v.hallTitle}</h1>
      <div className="nb-lesson-details__box" style={{ background: theme.colorNeutral50 }}>
        <span style={small}>Тренер</span>
        <button type="button" className="nb-lesson-details__link-row" onClick={m.openCoach}>
          <img
            src={v.coachPhoto}
            alt=""
            width={40}
            height={40}
            className="nb-lesson-details__avatar"
          />
          <span
            style={{
              ...theme.titleSmall,
              color: theme.textDefault,
              whiteSpace: 'pre-line',
              flex: 1,
              textAlign: 'left',
            }}
          >
            {v.coachName}
          </span>
          <IonIcon icon={chevronForwardOutline} aria-hidden="true" style={{ fontSize: 20 }} />
        </button>
      </div>
      <div className="nb-lesson-details__group">
        <Row label="Дата занятия">{v.dateText}</Row>
        <Row label="Время">{v.timeText}</Row>
      </div>
      <div className="nb-lesson-details__group" style={{ gap: 2 }}>
        {v.prices.map((price) => (
          <Row
            key={price.label}
            label={
              price.info ? (
                <button
                  type="button"
                  className="nb-lesson-details__inline"
                  onClick={() => void showScheduleInfoSub()}
                  style={{ ...theme.labelMedium, color: theme.colorNeutral500 }}
                >
                  {price.label}
                  <IonIcon
                    icon={informationCircleOutline}
                    aria-hidden="true"
                    style={{ fontSize: 16, color: theme.colorAmber600 }}
                  />
                </button>
              ) : (
                price.label
              )
            }
          >
            {price.amount}
          </Row>
        ))}
      </div>
      <div className="nb-lesson-details__group">
        <span style={small}>Описание занятия</span>
        <span style={{ ...theme.labelMedium, color: theme.textDefault }}>{v.description}</span>
      </div>
      <div className="nb-lesson-details__group">
        <Row label="Уровень подготовки">
          {v.level && (
            <span className="nb-lesson-details__fact">
              {v.level.level !== null && <LevelPicture level={v.level.level} />}
              {v.level.caption}
            </span>
          )}
        </Row>
        <Row label="Тип группы">
          <span className="nb-lesson-details__fact">
            <GenderPictures picture={v.gender.picture} />
            {v.gender.caption}
          </span>
        </Row>
        <Row label="Тип занятия">
          <span className="nb-lesson-details__fact">
            <LessonTypePictureView picture={v.lessonType.picture} />
            {v.lessonType.caption}
          </span>
        </Row>
        <Row label="Возраст / Лет">{v.ageText}</Row>
      </div>
      <div
        className="nb-lesson-details__box nb-lesson-details__group"
        style={{ background: theme.colorNeutral50 }}
      >
        <Row label="Название зала/площадки">{v.hallShortName}</Row>
        <Row label="Адрес зала">{v.hallAddress}</Row>
        {v.mapLink !== null && (
          <button
            type="button"
            className="nb-lesson-details__inline"
            onClick={() => void m.openMap()}
            style={{ ...theme.labelMedium, color: theme.colorSky600 }}
          >
            Открыть на карте
          </button>
        )}
      </div>
      <div className="nb-lesson-details__group">
        <div
          className="nb-lesson-details__bar"
          role="meter"
          aria-label="Занято мест"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={v.fill}
          style={{ background: theme.colorNeutral400 }}
        >
          <span
            style={{
              width: `${v.fill * 100}%`,
              background: v.full ? theme.colorRose500 : theme.colorGreen500,
            }}
          />
        </div>
        <span
          style={{
            ...theme.labelSmall,
            color: v.full ? theme.colorRose500 : theme.colorNeutral500,
          }}
        >
          {v.placesText}
        </span>
        <button
          type="button"
          className="nb-lesson-details__inline"
          onClick={() => void showScheduleInfo(v.minPlaces)}
          style={{ ...theme.labelSmall, color: theme.colorNeutral500 }}
        >
          <IonIcon
            icon={informationCircleOutline}
            aria-hidden="true"
            style={{ fontSize: 16, color: theme.colorAmber600 }}
          />
          {minimumPlayersText(v.minPlaces)}
        </button>
      </div>
    </Card>
  );
}

function Participants({ v }: { v: LessonDetailsView }) {
  const theme = useNimboTheme();
  return (
    <Card label="Участники">
      <div className="nb-lesson-details__row">
        <span style={{ ...theme.titleMedium, color: theme.textDefault }}>Участники</span>
        <span className="nb-lesson-details__fact" style={{ ...theme.labelMedium }}>
          <IonIcon icon={male} aria-label="Парни" style={{ fontSize: 16, color: '#0ea5e9' }} />
          {v.maleCount}
          <IonIcon icon={female} aria-label="Девушки" style={{ fontSize: 16, color: '#f43f5e' }} />
          {v.femaleCount}
        </span>
      </div>
      {v.participants.length === 0 ? (
        <ListEmptyComponentWidget emptyText="Список пуст" />
      ) : (
        <ol className="nb-lesson-details__people">
          {v.participants.map((p) => (
            <li key={p.key}>
              <span style={{ ...theme.labelMedium, color: theme.colorNeutral400, width: 20 }}>
                {p.position}
              </span>
              <img
                src={p.photo}
                alt=""
                width={40}
                height={40}
                className="nb-lesson-details__avatar"
              />
              <span style={{ ...theme.labelMedium, color: theme.textDefault }}>{p.name}</span>
            </li>
          ))}
        </ol>
      )}
    </Card>
  );
}

function ActionBlock({ m }: { m: Model }) {
  const theme = useNimboTheme();
  const a = m.actions;
  if (a.kind === 'past') return null;
  const held = m.busy !== null;
  if (a.kind === 'participant') {
    return (
      <div className="nb-lesson-details__actions">
        <BigButtonComponentWidget
          buttonText="Отменить"
          textColor={theme.colorRose500}
          buttonColor={theme.colorNeutral100}
          buttonOpacity={1}
          buttonDisabled={held}
          action={m.cancel}
        />
        <BigButtonComponentWidget
          buttonText="Перенести занятие"
          textColor={theme.colorBaseWhite}
          buttonColor={theme.colorBaseBlack}
          buttonOpacity={1}
          buttonDisabled={held}
          action={m.move}
        />
      </div>
    );
  }
  if (a.kind === 'pending') {
    if (m.loadFailure === null) return null;
    return (
      <div className="nb-lesson-details__actions">
        <div
          role="alert"
          className="nb-lesson-details__refusal"
          style={{ background: theme.colorBaseWhite }}
        >
          <span style={{ ...theme.labelMedium, color: theme.colorRose500 }}>
            {m.loadFailure.text}
          </span>
          <button
            type="button"
            className="nb-lesson-details__inline"
            onClick={m.loadFailure.retry}
            style={{ ...theme.labelMedium, color: theme.colorSky600 }}
          >
            Повторить
          </button>
        </div>
      </div>
    );
  }
  return (
    <div className="nb-lesson-details__actions">
      {a.refusal !== null ? (
        <div className="nb-lesson-details__refusal" style={{ background: theme.colorBaseWhite }}>
          <span style={{ ...theme.labelMedium, color: theme.colorRose500 }}>{a.refusal}</span>
        </div>
      ) : (
        <BigButtonComponentWidget
          buttonText="Записаться"
          textColor={theme.colorBaseWhite}
          buttonColor={theme.colorBaseBlack}
          buttonOpacity={a.bookEnabled ? 1 : 0.3}
          buttonDisabled={!a.bookEnabled || held}
          action={m.book}
        />
      )}
      {a.waitlist !== null && m.lessonId !== null && (
        <div className="nb-lesson-details__switch" style={{ background: theme.colorBaseWhite }}>
          <WaitlistSwitch
            key={a.waitlist.key}
            kind={m.waitlistKind}
            entityId={m.lessonId}
            initialWaiting={a.waitlist.waiting}
            waitlist={m.waitlist}
            onChanged={m.onWaitingChanged}
          />
        </div>
      )}
    </div>
  );
}

function BackHeader({ m, title, share }: { m: Model; title: string; share: boolean }) {
  const theme = useNimboTheme();
  return (
    <div className="nb-lesson-details__header nb-content-column">
      <button
        type="button"
        className="nb-lesson-details__back"
        onClick={m.back}
        aria-label={title === '' ? 'Назад' : `Назад: ${title}`}
      >
        <IonIcon
          icon={chevronBackOutline}
          aria-hidden="true"
          style={{ fontSize: 24, color: theme.primaryText }}
        />
        <span style={{ ...theme.titleLarge, color: theme.primaryText }}>{title}</span>
      </button>
      {share && <ShareButton onShare={() => void m.share()} />}
    </div>
  );
}

/** One lesson in full, with what the student can do with it. */
export function LessonDetailsPageWidget(props: LessonDetailsPageProps) {
  // A kept page shown for another lesson starts afresh.
  return <LessonDetails key={props.lessonId ?? 'none'} {...props} />;
}

function LessonDetails(props: LessonDetailsPageProps) {
  const m = useLessonDetailsPageModel(props);
  const theme = useNimboTheme();
  const background = cssVars({ '--background': theme.primaryBackground });
  if (m.loading) {
    return (
      <IonContent style={background} scrollY={false}>
        <div className="nb-lesson-details__center">
          <IonSpinner
            name="circular"
            aria-label="Загрузка"
            style={{ width: 60, height: 60, color: theme.primary }}
          />
        </div>
      </IonContent>
    );
  }
  const v = m.view;
  if (v === null) {
    return (
      <IonContent style={background} scrollY={false}>
        <div className="nb-lesson-details__frame">
          <BackHeader m={m} title="" share={false} />
          <div
            className="nb-lesson-details__center"
            style={{ ...theme.bodyLarge, color: theme.colorNeutral500 }}
          >
            {NOT_FOUND_TEXT}
          </div>
        </div>
      </IonContent>
    );
  }
  return (
    <IonContent style={background} scrollY={false}>
      <div className="nb-lesson-details__frame">
        <BackHeader m={m} title="Детали занятия" share />
        <div className="nb-lesson-details__body">
          <div className="nb-content-column nb-lesson-details__cards">
            <LessonCardBody v={v} m={m} />
            <Participants v={v} />
            <Card label="Дополнительно">
              <span style={{ ...theme.titleMedium, color: theme.textDefault }}>Дополнительно</span>
              <button type="button" className="nb-lesson-details__link-row" onClick={m.openRules}>
                <IonIcon
                  icon={informationCircle}
                  aria-hidden="true"
                  style={{ fontSize: 24, color: theme.colorAmber600 }}
                />
                <span
                  style={{
                    ...theme.labelMedium,
                    color: theme.textDefault,
                    flex: 1,
                    textAlign: 'left',
                  }}
                >
                  Правила нашего клуба
                </span>
                <IonIcon icon={chevronForwardOutline} aria-hidden="true" style={{ fontSize: 20 }} />
              </button>
            </Card>
            <div style={{ height: 170, flex: 'none' }} />
          </div>
        </div>
        <ActionBlock m={m} />
      </div>
    </IonContent>
  );
}

export default LessonDetailsPageWidget;
