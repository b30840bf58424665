/*
 * Builds everything a screen for one event draws and does: it reads the event row and the
 * student's waiting set, turns them into a flat view object, and returns that with the accept,
 * cancel, like and waiting commands. Data flows one way, from the two queries through
 * eventDetailsView into the page state, and is recomputed on each render. The mutable model object
 * holds what the queries cannot: the local waiting set and a like still on its way. Writes go
 * through useWrite, and a finished accept or cancel also sets a focus target for the page to act
 * on.
 */
import { useIonRouter } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import {
  CANCEL_EVENT_FAILURE_TEXT,
  LIKE_FAILURE_TEXT,
  acceptEvent,
  cancelEvent,
  isEventLiked,
  markEventLiked,
  participationIs,
  registerEventView,
  setEventLike,
  tournamentQuery,
  type EventParticipant,
  type EventRow,
} from '@/backend/queries/games';
import { openMapLink } from '@/backend/maps/map-links';
import { invalidateAfter } from '@/backend/queries/keys';
import { waitedIdsQuery } from '@/backend/queries/lesson-views';
import {
  useOnViewReenter,
  useRefetchOnViewEnter,
} from '@/backend/queries/use-refetch-on-view-enter';
import { useWrite } from '@/backend/queries/use-write';
import { Waitlist, WaitlistKind } from '@/backend/waitlist';
import { showEventStatus } from '@/components/event-status/EventStatusComponent';
import { eventGender, eventKind, eventLevel } from '@/components/invitation-banner/event-facts';
import { priceText } from '@/components/lesson-card/LessonCard.model';
import { mapPageState, pageStateOf, type PageState } from '@/components/page-state/page-state';
import { placesLeftText } from '@/components/places-status-row/places-status-row';
import { announce } from '@/components/status-region/announce';
import { waitlistSwitchKey } from '@/components/waitlist-switch/WaitlistSwitch.model';
import { settings } from '@/config/settings';
import { eventDateRange, eventTimeRange, inverseRatio } from '@/nimbo/custom-functions';
import { dateTimeFormat } from '@/nimbo/date-format';
import type { DateTime } from '@/nimbo/date-time';
import { countedWord } from '@/nimbo/i18n/plural';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { pushNamedForward, safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { useSnackBar } from '@/nimbo/widgets/snack-bar';
import { clubWallClock, instantOnClubClock } from '@/schedule/club-clock';
import { eventActions, type EventActions } from './event-actions';

export interface TournamentBattlesDetailsPageProps {
  /**
   * Null means there is no event to open: the state then resolves to not found, no view is
   * counted, and the like, accept and cancel commands return at once.
   */
  lessonId: number | null;
}

export { LIKE_FAILURE_TEXT };
export const CANCEL_FAILURE_TEXT = CANCEL_EVENT_FAILURE_TEXT;
export const EVENT_WAITLIST = WaitlistKind.tournament;
export const SCREEN_TITLE = 'Подробности приглашения';
export const ACCEPTED_TEXT = 'Вы приняли приглашение';
export const CANCELLED_TEXT = 'Участие отменено';

/** The screen's model: the waiting-list set as last read, and the like on its way. */
export class TournamentBattlesDetailsPageModel extends NimboModel {
  /**
   * One instance serves both the waiting query and the switch on the page, so the reads and the
   * changes go through the same object.
   */
  waitlist: Waitlist = Waitlist.live();
  /**
   * Replaced by a new set on each change, never altered in place.
   */
  waitingIds = new Set<number>();
  /**
   * Stays false until a first read has delivered something. Until then the page must not offer the
   * waiting block, because it cannot tell whether the student is already on the list.
   */
  waitingLoaded = false;
  /** The heart the student asked for while the backend has not taken it yet; null: none. */
  likeWish: boolean | null = null;
}

export interface EventDetailsView {
  tournameId: number | null;
  title: string;
  views: number;
  likes: number;
  publishedText: string;
  dateText: string;
  /** Camps only. */
  priceText: string | null;
  level: { picture: number; caption: string } | null;
  gender: ReturnType<typeof eventGender>;
  kind: string;
  ageText: string;
  placeLabel: string;
  placeValue: string;
  mapLink: string | null;
  /**
   * Capped at 1, so an overbooked event cannot overfill the bar.
   */
  fill: number;
  full: boolean;
  placesText: string;
  minPlaces: number;
  description: string;
  maleCount: number;
  femaleCount: number;
  participants: (EventParticipant & { photo: string; fullName: string })[];
  imageLinks: string[];
  actions: EventActions;
  /**
   * Built from the event id and the waiting flag. It is used as a React key, so a change of either
   * one mounts the switch anew.
   */
  switchKey: string;
  waiting: boolean;
}

/**
 * Which field names the place depends on the lesson type: 4 shows the city, 5 the hall's short
 * name, and any other type the address. The label changes together with the value.
 */
function placeOf(row: EventRow): { label: string; value: string } {
  // Text made only of spaces counts as missing, but a real value is returned untrimmed.
  const value = (text: string) => (text.trim() === '' ? 'Не указано' : text);
  if (row.lessonType === 4) return { label: 'Город проведения', value: value(row.cityName) };
  if (row.lessonType === 5) {
    return { label: 'Название зала/площадки', value: value(row.hallShortName) };
  }
  return { label: 'Место проведения', value: value(row.address) };
}

/** When the event was published: an instant, read on the club's clock. */
function publishedText(date: DateTime | null): string {
  const club = instantOnClubClock(date, settings.clubTimeZone);
  if (club === null) return '';
  return `${dateTimeFormat('d/M/y', club, 'ru')} ${dateTimeFormat('Hm', club, 'ru')}`;
}

const blank = (text: string) => (text === '' ? ' ' : text);

/** "От 16 до 60 лет", "От 18 до 21 года"; an unset age is an empty text. */
export function ageRangeText(from: number | null, to: number | null): string {
  // The word agrees with the upper age only: 21 takes "года", while 22 and 60 take "лет". A null
  // upper age counts as 0 and also takes "лет", so (18, null) gives "От 18 до", an empty gap and
  // "лет".
  const years = countedWord(to ?? 0, { one: 'года', few: 'лет', many: 'лет' });
  return `От ${from ?? ''} до ${to ?? ''} ${years}`;
}

/** What the screen draws of one event row, given the waiting set and the clock. */
export function eventDetailsView(
  row: EventRow,
  uid: string,
  waiting: { ids: ReadonlySet<number>; loaded: boolean },
  now: Date,
  likesDelta: number,
): EventDetailsView {
  // An unset total counts as 0 places, which makes the event full here. The places text still gets
  // the raw null, so it can tell "unset" from "zero".
  const total = row.totalPlaces ?? 0;
  // Clamped because participants may outnumber places: 10 places and 12 participants give 0 free,
  // not -2.
  const free = Math.max(0, total - row.participants.length);
  const participant = uid !== '' && row.participantIds.includes(uid);
  const start = row.dateEventStart;
  // A row without a start counts as past, which leaves no actions. The comparison is strict, so an
  // event starting at exactly this moment is not past yet. It only holds if the start and now are
  // on the same clock, which is why the caller passes the club's wall clock and not the plain
  // device time.
  const past = start === null || start.millisecondsSinceEpoch < now.getTime();
  const id = row.tournameId;
  const isWaiting = id !== null && waiting.ids.has(id);
  // Without a row id the list is reported as not loaded. That rules out the waiting block, which
  // needs an id to act on.
  const actions = eventActions({
    past,
    participant,
    freePlaces: free,
    status: row.status,
    waiting: isWaiting,
    loaded: waiting.loaded && id !== null,
  });
  const place = placeOf(row);
  // Missing data is replaced here, so the page can print the fields as they are. The like count is
  // clamped after the delta: 2 likes with +1 show 3, and 0 likes with -1 stay 0. Only lesson type
  // 6 gets a price, with a null cost shown as "0 ₽"; other types get null, which hides the row.
  return {
    tournameId: id,
    title: row.title === '' ? 'Название мероприятия' : row.title,
    views: row.views,
    likes: Math.max(0, row.likes + likesDelta),
    publishedText: publishedText(row.datePublication),
    dateText: `${eventDateRange(start, row.dateEventEnd) || 'Дата'}, ${
      eventTimeRange(start, row.dateEventEnd) || 'Время'
    }`,
    priceText:
      row.lessonType === 6 ? (row.costLesson === null ? '0 ₽' : priceText(row.costLesson)) : null,
    level: eventLevel(row.trainingLevel),
    gender: eventGender(row.gender),
    kind: eventKind(row.lessonType),
    ageText: ageRangeText(row.ageFrom, row.ageTo),
    placeLabel: place.label,
    placeValue: place.value,
    mapLink: row.linkMap.trim() === '' ? null : row.linkMap,
    fill: Math.min(1, inverseRatio(total, row.participants)),
    full: free === 0,
    placesText: placesLeftText(free, row.totalPlaces),
    minPlaces: row.minPlaces,
    description: row.description.trim() === '' ? 'Не указано' : row.description,
    maleCount: row.maleCount,
    femaleCount: row.femaleCount,
    participants: row.participants.map((p) => ({
      ...p,
      photo: p.photoLink === '' ? settings.placeholderImageUrl : p.photoLink,
      fullName: `${blank(p.name)} ${blank(p.surname)}`,
    })),
    imageLinks: row.imageLinks,
    actions,
    switchKey: waitlistSwitchKey(id ?? 0, isWaiting),
    waiting: isWaiting,
  };
}

/**
 * The order of hooks is fixed and runs even for a null id; each command checks the id itself
 * instead of the hook returning early.
 */
export function useTournamentBattlesDetailsPageModel({
  lessonId,
}: TournamentBattlesDetailsPageProps) {
  const model = useScreenModel(() => new TournamentBattlesDetailsPageModel());
  const app = useAppState();
  const client = useQueryClient();
  const snackBar = useSnackBar();
  // The cast admits that there may be no Ionic router around the screen. In that case the re-entry
  // check below finds no route action and treats the entry as a new opening.
  const ion = useIonRouter() as ReturnType<typeof useIonRouter> | undefined;
  const uid = currentUserUid();
  const options = tournamentQuery(lessonId);
  const query = useQuery(options);
  // The waiting set is read again whenever the app comes back to the foreground.
  const waitedOptions = waitedIdsQuery(EVENT_WAITLIST, model.waitlist);
  const waited = useQuery({ ...waitedOptions, refetchOnWindowFocus: true });
  useRefetchOnViewEnter([options.queryKey, waitedOptions.queryKey]);

  // A failed reload after a good one keeps the earlier set.
  const waitedAt = waited.dataUpdatedAt;
  // Keyed on the time of the read, not on the data: the query library can hand back the same
  // reference for an equal result, and then a re-read would not replace a set changed locally in
  // between. Undefined data means nothing has been read yet, so the loaded flag stays down. Null
  // data raises the flag but leaves the set alone.
  useEffect(() => {
    if (waited.data === undefined) return;
    model.safeSetState(() => {
      if (waited.data !== null) model.waitingIds = new Set(waited.data);
      model.waitingLoaded = true;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waitedAt]);

  // A view counted is silent either way; the counts are read again once it is.
  const countView = useWrite<number, void>({
    run: registerEventView,
    changes: 'battle_register_view',
    failureText: null,
  });
  // Once per opening: the heart as the device knows it, and one view counted. Coming back
  // from the questions page is no new opening.
  const onOpen = () => {
    // Without an id there is no heart to look up and no view to count.
    if (lessonId === null) return;
    model.safeSetState(() => {
      app.isLiked = isEventLiked(app, lessonId);
    });
    // Not awaited: opening the screen does not wait for the count.
    void countView.run(lessonId);
  };
  // Only a forward entry counts as an opening. A "pop" means the student came back from a page
  // above this one. The first mount is handled by the effect below.
  useOnViewReenter(() => {
    if (ion?.routeInfo?.routeAction !== 'pop') onOpen();
  });
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(onOpen, []);

  // The device keeps the new heart once the backend took it; a failure leaves it as it was.
  const like = useWrite<{ id: number; liked: boolean }, void>({
    run: ({ id, liked }) => setEventLike(id, liked),
    changes: 'battle_set_like',
    failureText: LIKE_FAILURE_TEXT,
    // The stored heart is updated before the wish is cleared. In the other order the heart would
    // fall back to the old stored value for a moment, since the wish is what hides it.
    onDone: (_, { id, liked }) => {
      // Kept even when the student has left the screen meanwhile.
      markEventLiked(app, id, liked);
      model.safeSetState(() => (model.likeWish = null));
    },
    onFailed: () => model.safeSetState(() => (model.likeWish = null)),
  });
  const stored = lessonId !== null && isEventLiked(app, lessonId);
  // The wish wins while it is set. With a stored heart of false and a wish of true, the heart
  // shows as liked and the count delta is 1 - 0 = 1, so 2 likes read as 3. When a failure clears
  // the wish, both fall back together.
  const liked = model.likeWish ?? stored;

  const toggleLike = async (): Promise<void> => {
    // A wish already set means a request is running, so a second tap is dropped instead of sending
    // the opposite one. The check reads the model object, so it does not depend on which render's
    // closure was tapped.
    if (lessonId === null || model.likeWish !== null) return;
    const wished = !stored;
    model.safeSetState(() => (model.likeWish = wished));
    await like.run({ id: lessonId, liked: wished });
  };

  // Taken in; a lost answer is read back from the event's participants.
  const acceptWrite = useWrite<number, true>({
    // The result is reduced to true, the same value type whether the write answered or the
    // confirmation settled it.
    run: (id) => acceptEvent(id, uid).then(() => true as const),
    confirm: (id) => participationIs(id, uid, true),
    changes: 'add_participant_to_battle',
    failureText: null,
  });
  // The button a finished change put in place of the one tapped takes the focus.
  const [focus, setFocus] = useState<{ target: 'accept' | 'cancel' } | null>(null);
  // Runs the write, shows its outcome in a sheet, re-reads the event and only then moves the
  // focus. The write has no failure text of its own because the sheet shows the failure.
  const accept = async (): Promise<void> => {
    if (lessonId === null) return;
    const outcome = await acceptWrite.run(lessonId);
    // An earlier tap is still running and will show its own sheet, so this one ends silently.
    if (outcome.status === 'busy') return;
    if (outcome.status === 'done') {
      announce(ACCEPTED_TEXT);
      await showEventStatus({ status: 'готово', hideNote: true });
    } else await showEventStatus({ status: 'ошибка', message: outcome.text, hideNote: true });
    // The student may have left while the sheet was open; then there is nothing to refresh or
    // focus.
    if (!model.mounted) return;
    // Runs after a failure too, since a refusal can mean the shown places are out of date. It is
    // awaited before the focus is set, because the page looks for the cancel button once per focus
    // change and would miss it if it were not drawn yet.
    await invalidateAfter(client, 'add_participant_to_battle');
    if (outcome.status === 'done' && model.mounted) setFocus({ target: 'cancel' });
  };

  // Unlike accept, there is no sheet: a failure appears as a message from useWrite, and success is
  // only announced.
  const cancelWrite = useWrite<number, true>({
    run: (id) => cancelEvent(id, uid).then(() => true as const),
    confirm: (id) => participationIs(id, uid, false),
    changes: 'remove_participant_from_battle',
    failureText: CANCEL_FAILURE_TEXT,
    onDone: () => {
      // After the screen is left, neither the announcement nor the focus change makes sense,
      // though the cancellation itself stands.
      if (!model.mounted) return;
      announce(CANCELLED_TEXT);
      setFocus({ target: 'accept' });
    },
  });
  const cancel = async (): Promise<void> => {
    if (lessonId !== null) await cancelWrite.run(lessonId);
  };

  const onWaitingChanged = (id: number, waiting: boolean) =>
    model.safeSetState(() => {
      // Copied first, so the set given to an earlier render does not change under it. With {7}, a
      // call with (7, false) yields an empty set; adding an id twice has no effect.
      const ids = new Set(model.waitingIds);
      if (waiting) ids.add(id);
      else ids.delete(id);
      model.waitingIds = ids;
    });

  // The count shows the heart asked for until the row read after the write holds it.
  const likesDelta = model.likeWish === null ? 0 : Number(model.likeWish) - Number(stored);
  // No id, no row, or a failed first read: not found. A failed re-read keeps the event shown.
  const read: PageState<EventRow | null> =
    lessonId === null || (query.data === undefined && query.isError)
      ? { kind: 'ready', value: null }
      : pageStateOf(query, '');
  // Taken anew on each render, with no timer behind it: an event that starts while the screen is
  // open loses its actions at the next render.
  const now = clubWallClock(new Date(), settings.clubTimeZone);
  const waitingState = { ids: model.waitingIds, loaded: model.waitingLoaded };
  // A null row passes through as null, which the page shows as not found, separate from loading.
  const state = mapPageState(read, (row) =>
    row === null ? null : eventDetailsView(row, uid, waitingState, now, likesDelta),
  );

  return {
    state,
    focus,
    liked,
    likeBusy: model.likeWish !== null,
    busy: acceptWrite.busy || cancelWrite.busy,
    waitlist: model.waitlist,
    toggleLike,
    accept,
    cancel,
    onWaitingChanged,
    // Passes mounted as a function, so it is checked when the answer arrives and not when the link
    // is tapped.
    openMap: (link: string) =>
      void openMapLink(
        { mounted: () => model.mounted, showSnackBar: (text) => snackBar.show(text) },
        link,
      ),
    openQuestions: () => pushNamedForward(rootNavigator(), 'TournamentBattlesQuestionPage', {}),
    back: () => safePop(rootNavigator()),
  };
}
