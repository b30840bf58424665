/*
 * Turns the event invitations the backend returns into cards for a list page. The hook builds the
 * request from the app state and the lesson type, and maps the rows through `invitationCardView`
 * with the current user and the club's wall clock. The cards are plain data; what they can do is
 * in the returned `open` and in the waiting-list gateway held by the screen model.
 */
import { useQuery } from '@tanstack/react-query';
import { useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { invitationsQuery, invitationsRequestOf } from '@/backend/queries/games';
import { useRefetchOnViewEnter } from '@/backend/queries/use-refetch-on-view-enter';
import type { TbTournamentsTypeStruct } from '@/backend/schema/structs/tb-tournaments-type-struct';
import { Waitlist, WaitlistKind } from '@/backend/waitlist';
import { eventGender, eventKind, eventLevel } from '@/components/invitation-banner/event-facts';
import { mapPageState, pageStateOf } from '@/components/page-state/page-state';
import { waitlistSwitchKey } from '@/components/waitlist-switch/WaitlistSwitch.model';
import { settings } from '@/config/settings';
import { inverseRatio, timestamptzToRussianDate } from '@/nimbo/custom-functions';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { pushNamedForward, safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { clubWallClock } from '@/schedule/club-clock';
import { tournamentFeedSwitchVisible } from '@/schedule/booking-rules';

export interface TournamentBattlesPageProps {
  lessonType: number | null;
  /**
   * Null and an empty string both give the fallback title.
   */
  nameInvitation: string | null;
}

export const INVITATIONS_TITLE_FALLBACK = 'Приглашения на турниры';
export const INVITATIONS_EMPTY_TEXT = 'У вас нет приглашений';
export const EVENT_FULL_TEXT = 'Набор закрыт';
export const INVITATION_WAITLIST = WaitlistKind.tournament;

/** The list's model: the one waiting-list gateway every card's switch shares. */
export class TournamentBattlesPageModel extends NimboModel {
  waitlist: Waitlist = Waitlist.live();
}

export interface InvitationCardView {
  /**
   * The event's id, which also serves as `lessonId` in the details route and as the entity of the
   * waiting-list switch.
   */
  id: number;
  /** The card's name: its title, then its dates and ages, as its face shows them. */
  name: string;
  title: string;
  startText: string;
  endText: string;
  description: string;
  imageLinks: string[];
  level: { picture: number; caption: string } | null;
  gender: ReturnType<typeof eventGender>;
  kind: string;
  ageText: string;
  /**
   * Share of places taken, capped at 1 so that an overbooked event can't draw a bar wider than its
   * track.
   */
  fill: number;
  full: boolean;
  /**
   * Not below 0, even when more people are enrolled than there are places.
   */
  free: number;
  total: number;
  booked: boolean;
  waiting: boolean;
  showSwitch: boolean;
  /**
   * Built from the id and the waiting flag and used as the switch's React key: when a new reading
   * changes the flag, the switch is mounted anew and takes the new initial value.
   */
  switchKey: string;
  minPlaces: number;
}

/**
 * A blank text and one the formatter throws on both become the placeholder, so one bad date
 * doesn't stop the whole list from rendering.
 */
function dateText(text: string): string {
  if (text.trim() === '') return 'Дата';
  try {
    return timestamptzToRussianDate(text);
  } catch {
    return 'Дата';
  }
}

export function invitationCardView(
  inv: TbTournamentsTypeStruct,
  uid: string,
  now: Date,
): InvitationCardView {
  // 8 places with 9 enrolled would give -1; the clamp makes it 0, which `full` and the
  // `setIsClosed` route parameter compare with.
  const free = Math.max(0, inv.totalPlaces - inv.numberParticipants);
  // Without the check for an empty uid, a signed-out user would match a participant whose id is
  // empty.
  const booked = uid !== '' && inv.listParticipants.some((p) => p.participantsId === uid);
  const waiting = inv.isWaiting ?? false;
  const title = inv.title === '' ? 'Название' : inv.title;
  const startText = `с ${dateText(inv.dateEventStart)}`;
  const endText = `по ${dateText(inv.dateEventEnd)}`;
  const ageText = `${inv.ageFrom} - ${inv.ageTo}`;
  // An event's kind is its own here: a battle's card says "Батл" as its details do.
  return {
    id: inv.tournameId,
    name: `${title}, ${startText} ${endText}, возраст ${ageText} лет`,
    title,
    startText,
    endText,
    description: inv.description === '' ? 'Описание' : inv.description,
    imageLinks: inv.listImageLink.filter((link) => link !== ''),
    level: eventLevel(inv.trainingLevel),
    gender: eventGender(inv.gender),
    kind: inv.lessonType === 4 || inv.lessonType === 5 ? eventKind(inv.lessonType) : 'Лагерь',
    ageText,
    fill: Math.min(1, inverseRatio(inv.totalPlaces, inv.listParticipants)),
    full: free === 0,
    free,
    total: inv.totalPlaces,
    booked,
    waiting,
    showSwitch: tournamentFeedSwitchVisible(
      inv.dateEventStart,
      booked,
      free,
      inv.status,
      waiting,
      now,
    ),
    switchKey: waitlistSwitchKey(inv.tournameId, waiting),
    minPlaces: inv.minPlaces,
  };
}

export function useTournamentBattlesPageModel({
  lessonType,
  nameInvitation,
}: TournamentBattlesPageProps) {
  const model = useScreenModel(() => new TournamentBattlesPageModel());
  const app = useAppState();
  // The same options serve the read and the refetch on entering the view, so both address one
  // cache entry.
  const options = invitationsQuery(invitationsRequestOf(app, lessonType));
  const query = useQuery(options);
  useRefetchOnViewEnter([options.queryKey]);
  const uid = currentUserUid();
  // Taken once per render, so the cards of one list are judged against the same moment.
  const now = clubWallClock(new Date(), settings.clubTimeZone);
  const state = mapPageState(pageStateOf(query, 'Не удалось загрузить приглашения'), (list) =>
    list.map((inv) => invitationCardView(inv, uid, now)),
  );
  return {
    title:
      nameInvitation === null || nameInvitation === ''
        ? INVITATIONS_TITLE_FALLBACK
        : nameInvitation,
    state,
    waitlist: model.waitlist,
    // Whether the event is closed is told by the free places, not by the status or the student's
    // own booking.
    open: (card: InvitationCardView) =>
      pushNamedForward(rootNavigator(), 'TournamentBattlesDetailsPage', {
        lessonId: card.id,
        setIsClosed: card.free === 0,
      }),
    back: () => safePop(rootNavigator()),
  };
}
