/*
 * Draws the lesson details screen from the state and handlers that `useLessonDetailsPageModel`
 * returns; the components here hold no data of their own. `LessonDetailsPageWidget` keys the inner
 * component by lesson id, the inner component calls the hook once and passes the result down as
 * `m`, and the loaded lesson goes along as `v`. The loaded value has three cases that steer the
 * header, body and footer: undefined before it is ready, null for a lesson that was not found, and
 * the lesson itself. The footer's buttons follow `m.actions.kind`, and after a booking or
 * cancellation the model's `focus` value tells the footer which button to focus.
 */
import { IonIcon } from '@ionic/react';
import { chevronForwardOutline, informationCircle, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import {
  DetailsCard,
  DetailsCards,
  FactRow,
  MinPlayersButton,
  NotFoundView,
  ParticipantsCard,
  PlacesBar,
} from '@/components/details/DetailsViews';
import { ShareButton } from '@/components/header-buttons/HeaderButtons';
import {
  GenderPictures,
  LessonTypePictureView,
  LevelPicture,
} from '@/components/lesson-card/LessonPictures';
import { PageStateView } from '@/components/page-state/PageStateView';
import { showScheduleInfoSub } from '@/components/schedule-info/ScheduleInfoComponent';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { WaitlistSwitch } from '@/components/waitlist-switch/WaitlistSwitch';
import { useNimboTheme } from '@/nimbo/theme';
import {
  NOT_FOUND_TEXT,
  SCREEN_TITLE,
  useLessonDetailsPageModel,
  type LessonDetailsPageProps,
  type LessonDetailsView,
} from './LessonDetailsPage.model';
import './LessonDetailsPage.css';

export type { LessonDetailsPageProps } from './LessonDetailsPage.model';

/**
 * Derived from the hook, so a change to what it returns shows up as a type error in the components
 * below.
 */
type Model = ReturnType<typeof useLessonDetailsPageModel>;

/**
 * Texts in `v` arrive ready to print; nothing is formatted here. Price labels double as React keys
 * and so must differ within one lesson, and a price with `info` gets a button as its label, which
 * opens the subscription explanation. A missing `level` leaves its row empty, while a
 * `level.level` of null drops just the picture and keeps the caption; the explicit null check
 * means a level of 0 would still get its picture. The map button is left out when `mapLink` is
 * null.
 */
function LessonCard({ v, m }: { v: LessonDetailsView; m: Model }) {
  return (
    <DetailsCard look="label" label="Занятие">
      <h2 className="nb-lesson-details-hall nb-text-title-large">{v.hallTitle}</h2>
      <div className="nb-lesson-details-box">
        <span className="nb-lesson-details-muted nb-text-label-small">Тренер</span>
        <button type="button" className="nb-lesson-details-link-row" onClick={m.openCoach}>
          <img src={v.coachPhoto} alt="" width={40} height={40} className="nb-details-avatar" />
          <span className="nb-lesson-details-coach nb-text-title-small">{v.coachName}</span>
          <IonIcon
            icon={chevronForwardOutline}
            aria-hidden="true"
            className="nb-lesson-details-caret"
          />
        </button>
      </div>
      <div className="nb-details-group">
        <FactRow look="label" label="Дата занятия">
          {v.dateText}
        </FactRow>
        <FactRow look="label" label="Время">
          {v.timeText}
        </FactRow>
      </div>
      <div className="nb-details-group nb-lesson-details-prices">
        {v.prices.map((price) => (
          <FactRow
            key={price.label}
            look="label"
            label={
              price.info ? (
                <button
                  type="button"
                  className="nb-details-inline nb-lesson-details-muted nb-text-label-medium"
                  onClick={() => void showScheduleInfoSub()}
                >
                  {price.label}
                  <IonIcon
                    icon={informationCircleOutline}
                    aria-hidden="true"
                    className="nb-details-info-icon"
                  />
                </button>
              ) : (
                price.label
              )
            }
          >
            {price.amount}
          </FactRow>
        ))}
      </div>
      <div className="nb-details-group">
        <span className="nb-lesson-details-muted nb-text-label-small">Описание занятия</span>
        <span className="nb-lesson-details-text nb-text-label-medium">{v.description}</span>
      </div>
      <div className="nb-details-group">
        <FactRow look="label" label="Уровень подготовки">
          {v.level && (
            <>
              {v.level.level !== null && <LevelPicture level={v.level.level} />}
              {v.level.caption}
            </>
          )}
        </FactRow>
        <FactRow look="label" label="Тип группы">
          <GenderPictures picture={v.gender.picture} />
          {v.gender.caption}
        </FactRow>
        <FactRow look="label" label="Тип занятия">
          <LessonTypePictureView picture={v.lessonType.picture} />
          {v.lessonType.caption}
        </FactRow>
        <FactRow look="label" label="Возраст / Лет">
          {v.ageText}
        </FactRow>
      </div>
      <div className="nb-lesson-details-box">
        <FactRow look="label" label="Название зала/площадки">
          {v.hallShortName}
        </FactRow>
        <FactRow look="label" label="Адрес зала">
          {v.hallAddress}
        </FactRow>
        {v.mapLink !== null && (
          <button
            type="button"
            className="nb-details-inline nb-lesson-details-link nb-text-label-medium"
            onClick={() => void m.openMap()}
          >
            Открыть на карте
          </button>
        )}
      </div>
      <PlacesBar look="label" fill={v.fill} full={v.full} text={v.placesText}>
        <MinPlayersButton look="label" minPlaces={v.minPlaces} />
      </PlacesBar>
    </DetailsCard>
  );
}

/** Past lessons have none; an undecided block shows only its failure to decide. */
const hasActionBlock = (m: Model): boolean =>
  m.actions.kind !== 'past' && (m.actions.kind !== 'pending' || m.loadFailure !== null);

/** The buttons under the content; the one a finished booking or cancelling put there takes the focus. */
function ActionBlock({ m }: { m: Model }) {
  const theme = useNimboTheme();
  const block = useRef<HTMLDivElement>(null);
  const { focus } = m;
  // Runs after the redraw is in the DOM, so a button that appeared in the same render can be
  // found: a target of 'cancel' looks for `[data-action="cancel"] button`. The effect depends on
  // the identity of the `focus` object, so a new object with the same target moves the focus
  // again, while ordinary redraws leave the focus where the student put it. If the button isn't
  // there, nothing happens, and there is no further try until `focus` changes.
  useEffect(() => {
    if (focus === null) return;
    block.current
      ?.querySelector<HTMLButtonElement>(`[data-action="${focus.target}"] button`)
      ?.focus();
  }, [focus]);
  const a = m.actions;
  // Whichever action is running, all the big buttons are disabled, so a move can't be started
  // while a cancellation is still in progress.
  const held = m.busy !== null;
  // The wrapper's `data-action` is what the focus effect searches for, so these names have to
  // match the targets the model sets. The button's props type is taken from the component itself.
  const big = (
    action: 'book' | 'cancel' | 'move',
    button: Parameters<typeof BigButtonComponentWidget>[0],
  ) => (
    <div data-action={action} className="nb-lesson-details-action">
      <BigButtonComponentWidget {...button} />
    </div>
  );
  // Stays null for a past lesson, for which `hasActionBlock` keeps the whole footer away in any
  // case.
  let content = null;
  // The student is already on the list: cancelling and moving replace the booking button and the
  // waitlist switch.
  if (a.kind === 'participant') {
    content = (
      <>
        {big('cancel', {
          buttonText: 'Отменить',
          textColor: theme.colorRose500,
          buttonColor: theme.colorNeutral100,
          buttonOpacity: 1,
          buttonDisabled: held,
          action: m.cancel,
        })}
        {big('move', {
          buttonText: 'Перенести занятие',
          textColor: theme.colorBaseWhite,
          buttonColor: theme.colorBaseBlack,
          buttonOpacity: 1,
          buttonDisabled: held,
          action: m.move,
        })}
      </>
    );
  } else if (a.kind === 'pending') {
    // While nothing has failed this is `false`, which React renders as nothing. Once loading what
    // the decision needs has failed, the text is announced through `role="alert"` and the retry
    // button lets the student ask again without leaving the page.
    content = m.loadFailure !== null && (
      <div role="alert" className="nb-lesson-details-refusal">
        <span className="nb-lesson-details-refusal-text nb-text-label-medium">
          {m.loadFailure.text}
        </span>
        <button
          type="button"
          className="nb-details-inline nb-lesson-details-link nb-text-label-medium"
          onClick={m.loadFailure.retry}
        >
          Повторить
        </button>
      </div>
    );
  } else if (a.kind === 'offer') {
    // A refusal text takes the place of the booking button, but the waitlist switch is decided
    // separately and can appear beneath either. Opacity follows `bookEnabled` alone: a button that
    // can't book is dimmed to 0.3, whereas one held by a running action is disabled at full
    // opacity, so it doesn't flicker during a booking. A new `waitlist.key` remounts the switch,
    // which makes it start again from `initialWaiting`. The check on `m.lessonId` also narrows the
    // type for `entityId`.
    content = (
      <>
        {a.refusal !== null ? (
          <div className="nb-lesson-details-refusal">
            <span className="nb-lesson-details-refusal-text nb-text-label-medium">{a.refusal}</span>
          </div>
        ) : (
          big('book', {
            buttonText: 'Записаться',
            textColor: theme.colorBaseWhite,
            buttonColor: theme.colorBaseBlack,
            buttonOpacity: a.bookEnabled ? 1 : 0.3,
            buttonDisabled: !a.bookEnabled || held,
            action: m.book,
          })
        )}
        {a.waitlist !== null && m.lessonId !== null && (
          <div className="nb-lesson-details-switch">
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
      </>
    );
  }
  // The ref sits on the container that is present in each of the cases, and it limits the focus
  // search to this block.
  return (
    <div ref={block} className="nb-lesson-details-actions">
      {content}
    </div>
  );
}

/** One lesson in full, with what the student can do with it. */
export function LessonDetailsPageWidget(props: LessonDetailsPageProps) {
  // A kept page shown for another lesson starts afresh.
  return <LessonDetails key={props.lessonId ?? 'none'} {...props} />;
}

/**
 * Kept apart from the exported widget so that the hook lives below the key: another lesson id
 * mounts a new instance, and no busy flag, focus target or loaded lesson is carried over.
 */
function LessonDetails(props: LessonDetailsPageProps) {
  const m = useLessonDetailsPageModel(props);
  // undefined and null must stay distinct here: undefined covers loading and other states that
  // aren't ready, null means the read finished without finding a lesson.
  const v = m.state.kind === 'ready' ? m.state.value : undefined;
  // A lesson that wasn't found still gets a bar with a way back, but with an empty visible title
  // and no share button, as there is nothing to share. The footer and body class need a real
  // lesson, so both undefined and null leave them out. `PageStateView` calls its child function
  // with the loaded value, which is why null is handled a second time inside it.
  return (
    <ScreenFrame
      // While the lesson loads the spinner fills the page: no bar yet.
      back={
        v === undefined
          ? undefined
          : v === null
            ? { title: '', onBack: m.back, height: 48, screenTitle: SCREEN_TITLE }
            : {
                title: SCREEN_TITLE,
                onBack: m.back,
                height: 48,
                trailing: <ShareButton onShare={() => void m.share()} />,
                trailingInset: 16,
              }
      }
      title={SCREEN_TITLE}
      footer={v && hasActionBlock(m) ? <ActionBlock m={m} /> : undefined}
      bodyClassName={v ? 'nb-lesson-details-body' : undefined}
    >
      <PageStateView state={m.state}>
        {(lesson) =>
          lesson === null ? (
            <NotFoundView text={NOT_FOUND_TEXT} />
          ) : (
            <DetailsCards>
              <LessonCard v={lesson} m={m} />
              <ParticipantsCard
                look="label"
                people={lesson.participants}
                maleCount={lesson.maleCount}
                femaleCount={lesson.femaleCount}
              />
              <DetailsCard look="label" heading="Дополнительно">
                <button type="button" className="nb-lesson-details-link-row" onClick={m.openRules}>
                  <IonIcon
                    icon={informationCircle}
                    aria-hidden="true"
                    className="nb-lesson-details-rules-icon"
                  />
                  <span className="nb-lesson-details-rules nb-text-label-medium">
                    Правила нашего клуба
                  </span>
                  <IonIcon
                    icon={chevronForwardOutline}
                    aria-hidden="true"
                    className="nb-lesson-details-caret"
                  />
                </button>
              </DetailsCard>
            </DetailsCards>
          )
        }
      </PageStateView>
    </ScreenFrame>
  );
}

export default LessonDetailsPageWidget;
