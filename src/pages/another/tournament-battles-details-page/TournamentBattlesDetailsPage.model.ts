import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { enrollRefusalText } from '@/backend/api/enroll-refusal';
import { failureText } from '@/backend/api/failure-text';
import {
  acceptEvent,
  cancelEvent,
  isEventLiked,
  markEventLiked,
  registerEventView,
  tapEventLike,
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
import { Waitlist, WaitlistKind } from '@/backend/waitlist';
import { showEventStatus } from '@/components/event-status/EventStatusComponent';
import { eventGender, eventKind, eventLevel } from '@/components/invitation-banner/event-facts';
import { priceText } from '@/components/lesson-card/LessonCard.model';
import { mapPageState, pageStateOf, type PageState } from '@/components/page-state/page-state';
import { placesLeftText } from '@/components/places-status-row/places-status-row';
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
import { clubWallClock } from '@/schedule/club-clock';
import { eventActions, type EventActions } from './event-actions';

export interface TournamentBattlesDetailsPageProps {
  lessonId: number | null;
}

export const LIKE_FAILURE_TEXT = 'Не удалось изменить лайк';
export const CANCEL_FAILURE_TEXT = 'Не удалось отменить запись';
export const EVENT_WAITLIST = WaitlistKind.tournament;

/** The screen's model: the waiting-list set as last read, and the like not yet confirmed. */
export class TournamentBattlesDetailsPageModel extends NimboModel {
  waitlist: Waitlist = Waitlist.live();
  waitingIds = new Set<number>();
  waitingLoaded = false;
  /** The heart before the first tap the backend has not settled; null: none pending. */
  likedBefore: boolean | null = null;
  taps = 0;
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
  switchKey: string;
  waiting: boolean;
}

function placeOf(row: EventRow): { label: string; value: string } {
  const value = (text: string) => (text.trim() === '' ? 'Не указано' : text);
  if (row.lessonType === 4) return { label: 'Город проведения', value: value(row.cityName) };
  if (row.lessonType === 5) {
    return { label: 'Название зала/площадки', value: value(row.hallShortName) };
  }
  return { label: 'Место проведения', value: value(row.address) };
}

function publishedText(date: DateTime | null): string {
  if (date === null) return '';
  return `${dateTimeFormat('d/M/y', date, 'ru')} ${dateTimeFormat('Hm', date, 'ru')}`;
}

const blank = (text: string) => (text === '' ? ' ' : text);

/** "От 16 до 60 лет", "От 18 до 21 года"; an unset age is an empty text. */
export function ageRangeText(from: number | null, to: number | null): string {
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
  const total = row.totalPlaces ?? 0;
  const free = Math.max(0, total - row.participants.length);
  const participant = uid !== '' && row.participantIds.includes(uid);
  const start = row.dateEventStart;
  const past = start === null || start.millisecondsSinceEpoch < now.getTime();
  const id = row.tournameId;
  const isWaiting = id !== null && waiting.ids.has(id);
  const actions = eventActions({
    past,
    participant,
    freePlaces: free,
    status: row.status,
    waiting: isWaiting,
    loaded: waiting.loaded && id !== null,
  });
  const place = placeOf(row);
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

export function useTournamentBattlesDetailsPageModel({
  lessonId,
}: TournamentBattlesDetailsPageProps) {
  const model = useScreenModel(() => new TournamentBattlesDetailsPageModel());
  const app = useAppState();
  const client = useQueryClient();
  const snackBar = useSnackBar();
  const options = tournamentQuery(lessonId);
  const query = useQuery(options);
  // The waiting set is read again whenever the app comes back to the foreground.
  const waitedOptions = waitedIdsQuery(EVENT_WAITLIST, model.waitlist);
  const waited = useQuery({ ...waitedOptions, refetchOnWindowFocus: true });
  useRefetchOnViewEnter([options.queryKey, waitedOptions.queryKey]);

  // A failed reload after a good one keeps the earlier set.
  const waitedAt = waited.dataUpdatedAt;
  useEffect(() => {
    if (waited.data === undefined) return;
    model.safeSetState(() => {
      if (waited.data !== null) model.waitingIds = new Set(waited.data);
      model.waitingLoaded = true;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waitedAt]);

  // Once per opening: the heart as the device knows it, and one view counted.
  const onOpen = () => {
    if (lessonId === null) return;
    model.safeSetState(() => {
      app.isLiked = isEventLiked(app, lessonId);
    });
    void registerEventView(lessonId).then(async (counted) => {
      if (counted) await invalidateAfter(client, 'battle_register_view');
    });
  };
  useOnViewReenter(onOpen);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(onOpen, []);

  const liked = lessonId !== null && isEventLiked(app, lessonId);
  const uid = currentUserUid();

  const toggleLike = async (): Promise<void> => {
    if (lessonId === null) return;
    const tap = ++model.taps;
    const before = isEventLiked(app, lessonId);
    model.likedBefore ??= before;
    const { settled } = tapEventLike(app, lessonId);
    model.safeSetState();
    const outcome = await settled;
    if (tap !== model.taps) return;
    // The heart shows what the backend holds; the count is the row's once it is read again.
    if (!outcome.ok) {
      markEventLiked(app, lessonId, outcome.liked);
      if (model.mounted) snackBar.show(LIKE_FAILURE_TEXT);
    }
    model.safeSetState();
    await invalidateAfter(client, 'battle_set_like');
    if (tap === model.taps) model.safeSetState(() => (model.likedBefore = null));
  };

  const accept = async (): Promise<void> => {
    if (lessonId === null) return;
    const response = await acceptEvent(lessonId, uid);
    if (response.succeeded) {
      void invalidateAfter(client, 'add_participant_to_battle');
      await showEventStatus({ status: 'готово', hideNote: true });
    } else {
      await showEventStatus({
        status: 'ошибка',
        message: enrollRefusalText(response.jsonBody, response.statusCode),
        hideNote: true,
      });
    }
    await invalidateAfter(client, 'add_participant_to_battle');
  };

  const cancel = async (): Promise<void> => {
    if (lessonId === null) return;
    const response = await cancelEvent(lessonId, uid);
    if (response.succeeded) {
      await invalidateAfter(client, 'remove_participant_from_battle');
      return;
    }
    if (model.mounted) {
      snackBar.show(failureText(response.jsonBody, response.statusCode, CANCEL_FAILURE_TEXT));
    }
  };

  const onWaitingChanged = (id: number, waiting: boolean) =>
    model.safeSetState(() => {
      const ids = new Set(model.waitingIds);
      if (waiting) ids.add(id);
      else ids.delete(id);
      model.waitingIds = ids;
    });

  const likesDelta = model.likedBefore === null ? 0 : Number(liked) - Number(model.likedBefore);
  // No id, no row, or a failed first read: not found. A failed re-read keeps the event shown.
  const read: PageState<EventRow | null> =
    lessonId === null || (query.data === undefined && query.isError)
      ? { kind: 'ready', value: null }
      : pageStateOf(query, '');
  const now = clubWallClock(new Date(), settings.clubTimeZone);
  const waitingState = { ids: model.waitingIds, loaded: model.waitingLoaded };
  const state = mapPageState(read, (row) =>
    row === null ? null : eventDetailsView(row, uid, waitingState, now, likesDelta),
  );

  return {
    state,
    liked,
    waitlist: model.waitlist,
    toggleLike,
    accept,
    cancel,
    onWaitingChanged,
    openMap: (link: string) =>
      void openMapLink(
        { mounted: () => model.mounted, showSnackBar: (text, ms) => snackBar.show(text, ms) },
        link,
      ),
    openQuestions: () => pushNamedForward(rootNavigator(), 'TournamentBattlesQuestionPage', {}),
    back: () => safePop(rootNavigator()),
  };
}
