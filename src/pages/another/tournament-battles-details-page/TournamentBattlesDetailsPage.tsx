/*
 * Draws one event with its facts, participants and a footer of actions, taking all values and
 * commands from the page model's hook. The hook is called once, in EventDetails, and its result is
 * passed down, so the header's heart, the like count and the footer share one state. The event has
 * three forms there: undefined while loading, null when not found, and otherwise the view to draw.
 * After an accept or cancel the model sets a focus target, and the footer moves the keyboard focus
 * to the button that replaced the tapped one.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  chevronForwardOutline,
  eyeOutline,
  heart,
  informationCircleOutline,
  peopleOutline,
} from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import {
  DetailsCard,
  DetailsCards,
  FactRow,
  MinPlayersButton,
  NotFoundView,
  ParticipantsCard,
  PlacesBar,
} from '@/components/details/DetailsViews';
import { LikeButton } from '@/components/header-buttons/HeaderButtons';
import { InvitBannersComponentsWidget } from '@/components/invitation-banner/InvitBannersComponent';
import { GenderPictures, LevelPicture } from '@/components/lesson-card/LessonPictures';
import { PageStateView } from '@/components/page-state/PageStateView';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { WaitlistSwitch } from '@/components/waitlist-switch/WaitlistSwitch';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import {
  EVENT_WAITLIST,
  SCREEN_TITLE,
  useTournamentBattlesDetailsPageModel,
  type EventDetailsView,
  type TournamentBattlesDetailsPageProps,
} from './TournamentBattlesDetailsPage.model';
import './TournamentBattlesDetailsPage.css';

export type { TournamentBattlesDetailsPageProps } from './TournamentBattlesDetailsPage.model';

/**
 * Taken from the hook's return value, so a command added there reaches the child components
 * without a second declaration.
 */
type Model = ReturnType<typeof useTournamentBattlesDetailsPageModel>;

/** One event with its pictures, facts and participants; accept, cancel or wait at the bottom. */
export function TournamentBattlesDetailsPageWidget(props: TournamentBattlesDetailsPageProps) {
  // A kept page shown for another event starts afresh.
  return <EventDetails key={props.lessonId ?? 'none'} {...props} />;
}

/**
 * Holds the only call of the model hook. Because the wrapper above keys it by id, the model, its
 * waiting set and its pending like never carry over from one event to another.
 */
function EventDetails(props: TournamentBattlesDetailsPageProps) {
  const m = useTournamentBattlesDetailsPageModel(props);
  // Undefined and null mean different things below: undefined is "not ready" and hides the bar,
  // while null is "no such event" and keeps a bar with a way back.
  const event = m.state.kind === 'ready' ? m.state.value : undefined;
  // The loose comparison excludes both undefined and null. Kept in a constant, the condition also
  // tells the compiler that the event is present where the footer is built.
  const hasActions =
    event != null && (event.actions.accept || event.actions.cancel || event.actions.waitBlock);
  // The footer is left out entirely when no action applies, as for a past event, so no empty area
  // stays at the bottom. The like button exists only with a real event. The not-found bar has an
  // empty visible title but still passes the screen's name on separately.
  return (
    <ScreenFrame
      // While the event loads the spinner fills the page: no bar yet.
      back={
        event === undefined
          ? undefined
          : event === null
            ? { title: '', onBack: m.back, screenTitle: SCREEN_TITLE }
            : {
                title: SCREEN_TITLE,
                onBack: m.back,
                titleFont: 'titleMedium',
                oneLine: true,
                trailing: (
                  <LikeButton
                    liked={m.liked}
                    busy={m.likeBusy}
                    onToggle={() => void m.toggleLike()}
                  />
                ),
                trailingInset: 16,
              }
      }
      title={SCREEN_TITLE}
      footer={hasActions ? <ActionArea event={event} m={m} /> : undefined}
      bodyClassName={event ? 'nb-event-details-body' : undefined}
    >
      <PageStateView state={m.state}>
        {(shown) =>
          shown === null ? (
            <NotFoundView text="Турнир не найден" />
          ) : (
            <Details event={shown} m={m} />
          )
        }
      </PageStateView>
    </ScreenFrame>
  );
}

/**
 * Draws the scrolling part only. Texts come ready from the view, fallbacks included, so the sole
 * decisions left here are which optional blocks to show.
 */
function Details({ event, m }: { event: EventDetailsView; m: Model }) {
  // The gallery, the price and the map button disappear when their data is missing, whereas the
  // level row keeps its label and stays empty. The heart's colour mark comes from the model and
  // the number beside it from the view, but both follow the same pending wish and change together.
  // The fallback link for the map only satisfies the types, as the button is drawn just for a
  // non-null link. Participant keys include the index, so a repeated id cannot produce two equal
  // keys.
  return (
    <DetailsCards>
      {event.imageLinks.length > 0 && (
        <InvitBannersComponentsWidget links={event.imageLinks} autoPlayMs={5180} />
      )}
      <DetailsCard look="body">
        <h2 className="nb-event-details-title nb-text-headline-small">{event.title}</h2>
        <div className="nb-event-details-counts nb-text-body-small">
          <IonIcon
            icon={eyeOutline}
            aria-label="Просмотры"
            className="nb-event-details-count-icon"
          />
          <span data-testid="event-views">{event.views}</span>
          <IonIcon
            icon={heart}
            aria-label="Лайки"
            className="nb-event-details-count-icon nb-event-details-count-icon--gap"
            data-liked={m.liked}
          />
          <span data-testid="event-likes">{event.likes}</span>
          <IonIcon
            icon={calendarOutline}
            aria-hidden="true"
            className="nb-event-details-count-icon nb-event-details-count-icon--gap"
          />
          <span>{event.publishedText}</span>
        </div>
        <FactRow look="body" label="Дата события">
          {event.dateText}
        </FactRow>
        {event.priceText !== null && (
          <FactRow look="body" label="Стоимость">
            {event.priceText}
          </FactRow>
        )}
        <FactRow look="body" label="Уровень подготовки">
          {event.level && (
            <>
              <LevelPicture level={event.level.picture} />
              {event.level.caption}
            </>
          )}
        </FactRow>
        <FactRow look="body" label="Тип группы">
          <GenderPictures picture={event.gender.picture} />
          {event.gender.caption}
        </FactRow>
        <FactRow look="body" label="Тип занятия">
          <IonIcon icon={peopleOutline} aria-hidden="true" className="nb-event-details-kind-icon" />
          {event.kind}
        </FactRow>
        <FactRow look="body" label="Возраст участников">
          {event.ageText}
        </FactRow>
        <div className="nb-details-group nb-details-group--gap-6">
          <FactRow look="body" label={event.placeLabel}>
            {event.placeValue}
          </FactRow>
          {event.mapLink !== null && (
            <button
              type="button"
              className="nb-event-details-map nb-text-body-medium"
              onClick={() => m.openMap(event.mapLink ?? '')}
            >
              Открыть на карте
            </button>
          )}
        </div>
        <PlacesBar look="body" fill={event.fill} full={event.full} text={event.placesText} />
        <MinPlayersButton look="body" minPlaces={event.minPlaces} />
      </DetailsCard>
      <DetailsCard look="body" heading="Описание" gap={8}>
        <p className="nb-event-details-description nb-text-body-medium">{event.description}</p>
      </DetailsCard>
      <ParticipantsCard
        look="body"
        people={event.participants.map((p, i) => ({
          key: `${i}-${p.id}`,
          position: i + 1,
          photo: p.photo,
          name: p.fullName,
        }))}
        maleCount={event.maleCount}
        femaleCount={event.femaleCount}
      />
      <DetailsCard look="body" heading="Дополнительно" gap={8}>
        <button
          type="button"
          className="nb-event-details-questions nb-text-body-medium"
          onClick={m.openQuestions}
        >
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span className="nb-event-details-questions-text">Вопросы и ответы</span>
          <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
        </button>
      </DetailsCard>
    </DetailsCards>
  );
}

/** Accept, cancel or wait; after a change the control now in place of the one tapped takes the focus. */
function ActionArea({ event, m }: { event: EventDetailsView; m: Model }) {
  const theme = useNimboTheme();
  // Limits the button search below to this footer, so a match elsewhere in the document, such as
  // on a page kept beneath this one, is not picked.
  const area = useRef<HTMLDivElement>(null);
  const { focus } = m;
  // Runs once per focus object. The model creates a new object each time, so the same target twice
  // in a row still moves the focus.
  useEffect(() => {
    // Null until the first finished change, so opening the page does not pull the focus down to
    // the footer. If the wanted button is not drawn, the lookup below finds nothing and the focus
    // stays where it is.
    if (focus === null) return;
    area.current
      ?.querySelector<HTMLButtonElement>(`[data-action="${focus.target}"] button`)
      ?.focus();
  }, [focus]);
  const { actions } = event;
  // The blocks are independent and may appear together: a waiting student sees accept and the
  // waiting block once a place is free. The switch takes its starting position from the event, and
  // the key remounts it when the waiting flag changes, so a fresh read of the list replaces what
  // the switch showed.
  return (
    <div ref={area} className="nb-event-details-actions">
      {actions.cancel && (
        <ActionButton
          action="cancel"
          text="Отменить"
          color={theme.colorRose500}
          onPressed={m.cancel}
        />
      )}
      {actions.accept && (
        <ActionButton
          action="accept"
          text="Принять"
          color={theme.colorBaseBlack}
          onPressed={m.accept}
        />
      )}
      {actions.waitBlock && event.tournameId !== null && (
        <div className="nb-content-column nb-event-details-wait">
          <span className="nb-event-details-no-places nb-text-body-medium">Свободных мест нет</span>
          <WaitlistSwitch
            key={event.switchKey}
            kind={EVENT_WAITLIST}
            entityId={event.tournameId}
            initialWaiting={event.waiting}
            waitlist={m.waitlist}
            onChanged={(waiting) => m.onWaitingChanged(event.tournameId ?? 0, waiting)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * One look for both buttons; only the text, the colour and the command differ.
 */
function ActionButton({
  action,
  text,
  color,
  onPressed,
}: {
  /**
   * Written into the data-action attribute, where the focus effect looks for it. These values must
   * match the focus targets set in the model.
   */
  action: 'accept' | 'cancel';
  text: string;
  color: string;
  /**
   * The promise has to cover the whole operation. For accept it settles only after the sheet and
   * the re-read, so returning early would end the lock while the old button is still shown.
   */
  onPressed: () => Promise<void>;
}) {
  // Needed for the text style only: the theme's small title with its size and colour overridden.
  const theme = useNimboTheme();
  return (
    // The kit's tap lock: one request per tap while it runs.
    <div data-action={action} className="nb-big-button">
      <NBButtonWidget
        text={text}
        onPressed={onPressed}
        options={{
          height: 54,
          padding: 0,
          iconPadding: 0,
          color,
          borderRadius: 16,
          textStyle: { ...theme.titleSmall, fontSize: 17, color: '#ffffff' },
        }}
      />
    </div>
  );
}

export default TournamentBattlesDetailsPageWidget;
