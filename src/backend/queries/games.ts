// Reads and writes of games and events: the games list and its halls, the invitations of one
// kind, one event's row, accepting and cancelling an event, and its views and likes.
import { queryOptions } from '@tanstack/react-query';
import type { NBAppState } from '@/app-state';
import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import {
  AddParticipantToBattleCall,
  GetGamesStudentByFiltersCall,
  GetStudentsInvitationsCall,
  RemoveParticipantFromBattleCall,
} from '@/backend/api-requests/api-calls';
import { callFailure } from '@/backend/api/user-failure-text';
import { registerBattleView, setBattleLike } from '@/backend/counters';
import { LikeQueue, type LikeOutcome } from '@/backend/news/like-queue';
import { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { TbTournamentsTypeStruct } from '@/backend/schema/structs/tb-tournaments-type-struct';
import type { UniversalFilterTypeStruct } from '@/backend/schema/structs/universal-filter-type-struct';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbTournamentsViewTable } from '@/backend/supabase/database/tables/tb_tournaments_view';
import { calculateAge } from '@/nimbo/custom-functions';
import type { DateTime } from '@/nimbo/date-time';
import { queryKeys } from './keys';

export const GAMES_FAILURE_TEXT = 'Не удалось загрузить игры';
export const INVITATIONS_FAILURE_TEXT = 'Не удалось загрузить приглашения';
export const HALLS_FAILURE_TEXT = 'Не удалось загрузить список залов';

// ---------------------------------------------------------------- games

/** The body of the games procedure, read from the shared filter (unset numbers as 0). */
export interface GamesRequest {
  agerange: number;
  coachid: string | null;
  hallid: number;
  lessongender: number;
  period: number;
  selectedday: string | null;
  timeperiodfrom: number;
  timeperiodto: number;
  traininglevel: number;
}

/** The local date-time text the procedure reads: "2025-03-14 00:00:00.000", no zone. */
export function selectedDayText(day: DateTime | null): string | null {
  return day === null ? null : day.toLocal().toString();
}

export function gamesRequestOf(filter: UniversalFilterTypeStruct): GamesRequest {
  return {
    agerange: filter.agePeriod,
    coachid: filter.coach === '' ? null : filter.coach,
    hallid: filter.halls,
    lessongender: filter.gender,
    period: filter.datePeriod2,
    selectedday: selectedDayText(filter.selectedDay ?? null),
    timeperiodfrom: filter.timePeriodFrom,
    timeperiodto: filter.timePeriodTo,
    traininglevel: filter.level,
  };
}

/** The games the filter selects, in the answer's order; an answer that is not a list fails. */
export const gamesQuery = (request: GamesRequest) =>
  queryOptions({
    queryKey: queryKeys.games({ ...request }),
    queryFn: async (): Promise<TbLessonsViewTypeStruct[]> => {
      const response = await new GetGamesStudentByFiltersCall().call({ ...request });
      if (!response.succeeded || !Array.isArray(response.jsonBody)) {
        throw callFailure(response, GAMES_FAILURE_TEXT);
      }
      return response.jsonBody.flatMap((item) => TbLessonsViewTypeStruct.maybeFromMap(item) ?? []);
    },
  });

export interface HallOption {
  id: number;
  name: string;
}

// ---------------------------------------------------------------- invitations

export interface InvitationsRequest {
  age: number;
  dateperiod: number;
  gendertype: number;
  hallid: number;
  lessontype: string | null;
  traininglevel: number;
}

/** Who the invitations are for: the student's age, group, hall and level, 0 when unset. */
export function invitationsRequestOf(
  state: NBAppState,
  lessonType: number | null,
): InvitationsRequest {
  const user = state.AuthUserData;
  return {
    age: calculateAge(user.birthDate ?? null),
    dateperiod: 60,
    gendertype: user.gender,
    hallid: user.currentHallId,
    lessontype: lessonType === null ? null : String(lessonType),
    traininglevel: user.trainingLevel,
  };
}

export const invitationsQuery = (request: InvitationsRequest) =>
  queryOptions({
    queryKey: queryKeys.invitations({ ...request }),
    queryFn: async (): Promise<TbTournamentsTypeStruct[]> => {
      const response = await new GetStudentsInvitationsCall().call({ ...request });
      if (!response.succeeded || !Array.isArray(response.jsonBody)) {
        throw callFailure(response, INVITATIONS_FAILURE_TEXT);
      }
      return response.jsonBody.flatMap((item) => TbTournamentsTypeStruct.maybeFromMap(item) ?? []);
    },
  });

// ---------------------------------------------------------------- one event

export interface EventParticipant {
  id: string;
  name: string;
  surname: string;
  photoLink: string;
}

/** One event's row as the details screen draws it; dates keep the club's wall clock. */
export interface EventRow {
  tournameId: number | null;
  title: string;
  views: number;
  likes: number;
  datePublication: DateTime | null;
  dateEventStart: DateTime | null;
  dateEventEnd: DateTime | null;
  lessonType: number;
  costLesson: number | null;
  trainingLevel: number;
  gender: number;
  ageFrom: number | null;
  ageTo: number | null;
  cityName: string;
  hallShortName: string;
  address: string;
  linkMap: string;
  totalPlaces: number | null;
  participants: EventParticipant[];
  participantIds: string[];
  minPlaces: number;
  imageLinks: string[];
  description: string;
  maleCount: number;
  femaleCount: number;
  status: number;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function participantsOf(value: unknown): EventParticipant[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return [];
    const p = item as Record<string, unknown>;
    return [
      {
        id: textOf(p.participants_id),
        name: textOf(p.participants_name),
        surname: textOf(p.participants_surname),
        photoLink: textOf(p.participants_photo_link),
      },
    ];
  });
}

/**
 * The event of `tournameId`, or null when there is none. A missing id sends nothing (the
 * screen shows its not-found text); a failed read raises, so a shown event stays.
 */
export const tournamentQuery = (tournameId: number | null) =>
  queryOptions({
    queryKey: queryKeys.tournament(tournameId),
    enabled: tournameId !== null,
    queryFn: async (): Promise<EventRow | null> => {
      const [row] = await new TbTournamentsViewTable().queryRows(
        (q) => eqOrNull(q, 'tourname_id', tournameId),
        1,
      );
      if (!row) return null;
      const raw: unknown = row.listParticipants;
      const participants = participantsOf(raw);
      return {
        tournameId: row.tournameId,
        title: row.title ?? '',
        views: row.views ?? 0,
        likes: row.likes ?? 0,
        datePublication: row.datePublication,
        dateEventStart: row.dateEventStart,
        dateEventEnd: row.dateEventEnd,
        lessonType: row.lessonType ?? 0,
        costLesson: row.costLesson,
        trainingLevel: row.trainingLevel ?? 0,
        gender: row.gender ?? 0,
        ageFrom: row.ageFrom,
        ageTo: row.ageTo,
        cityName: row.cityName ?? '',
        hallShortName: row.hallShortName ?? '',
        address: row.address ?? '',
        linkMap: row.linkMap ?? '',
        totalPlaces: row.totalPlaces,
        participants,
        participantIds: participants.map((p) => p.id),
        minPlaces: row.minPlaces ?? 0,
        imageLinks: (row.listImageLink ?? []).filter((link) => link !== ''),
        description: row.description ?? '',
        maleCount: row.maleCount ?? 0,
        femaleCount: row.femaleCount ?? 0,
        status: row.status ?? 0,
      };
    },
  });

/** Takes the student into the event; the answer is the caller's to judge. */
export function acceptEvent(tournameId: number, uid: string): Promise<ApiCallResponse> {
  return new AddParticipantToBattleCall().call({ pParticipantId: uid, pTournameId: tournameId });
}

/** Takes the student out of the event; the answer is the caller's to judge. */
export function cancelEvent(tournameId: number, uid: string): Promise<ApiCallResponse> {
  return new RemoveParticipantFromBattleCall().call({
    pTournameId: tournameId,
    pParticipantId: uid,
  });
}

/** Counts one opening of the event; a failure is silent. */
export function registerEventView(tournameId: number): Promise<boolean> {
  return registerBattleView(tournameId);
}

// ---------------------------------------------------------------- likes

/** Whether the device counts the event as liked by this student. */
export function isEventLiked(state: NBAppState, tournameId: number): boolean {
  return state.AuthUserData.invitationLikes.includes(tournameId);
}

/** Marks the event liked or not on the device (the profile list and `isLiked`). */
export function markEventLiked(state: NBAppState, tournameId: number, liked: boolean): void {
  state.isLiked = liked;
  if (isEventLiked(state, tournameId) === liked) return;
  state.updateAuthUserDataStruct((r) =>
    r.updateInvitationLikes((ids) => {
      if (liked) ids.push(tournameId);
      else ids.splice(ids.indexOf(tournameId), 1);
    }),
  );
}

/** The one line every event like goes out through, in the order they were wished. */
export const eventLikeQueue = new LikeQueue((id, liked) => setBattleLike(id, liked));

/** One tap on the heart: shown at once, sent through the line; settles with the backend's state. */
export function tapEventLike(
  state: NBAppState,
  tournameId: number,
  queue: LikeQueue = eventLikeQueue,
): { liked: boolean; settled: Promise<LikeOutcome> } {
  const before = isEventLiked(state, tournameId);
  const liked = !before;
  markEventLiked(state, tournameId, liked);
  return { liked, settled: queue.want(tournameId, liked, before) };
}
