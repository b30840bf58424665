// The free-place pre-check before a single lesson is paid; the backend still decides.
import type { SupabaseClient } from '@supabase/supabase-js';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { requestErrorOf, undecodableAnswer } from '@/backend/supabase/request-error';
import { timedRequest } from '@/backend/supabase/timed-request';
import { remainingPlaces } from '@/nimbo/custom-functions';

/**
 * A null totalPlaces means the count is unknown, which is not the same as 0: unknown lets the
 * payment go on, while 0 counts as full.
 */
export interface LessonPlaces {
  listParticipants: unknown;
  totalPlaces: number | null;
}

export type LessonPlacesLoader = () => Promise<LessonPlaces | null>;

/** True when no place is left; missing data and errors give false. */
export async function lessonPlaceIsGone(loader: LessonPlacesLoader): Promise<boolean> {
  try {
    const places = await loader();
    if (places === null || places.totalPlaces === null) return false;
    // With 12 places and 12 participants nothing remains and the lesson is gone; with 11
    // participants one place is left and the result is false.
    return remainingPlaces(places.totalPlaces, places.listParticipants) <= 0;
  } catch {
    return false;
  }
}

/** Reads the lesson's places from tb_lesson_view. */
export function lessonPlacesLoader(lessonId: number, client?: SupabaseClient): LessonPlacesLoader {
  // Nothing is requested until the returned function is called, so a failed read rejects inside
  // lessonPlaceIsGone's try and ends there as false.
  return async () => {
    const { data, error, status } = await timedRequest((signal) =>
      (client ?? SupaNimbo.client)
        .from('tb_lesson_view')
        .select('list_participants,total_places')
        .eq('lesson_id', lessonId)
        .limit(1)
        .abortSignal(signal),
    );
    if (error) throw requestErrorOf(error, status);
    if (!Array.isArray(data)) throw undecodableAnswer('lessons that are not a list', status);
    const row = data[0] as { list_participants?: unknown; total_places?: unknown } | undefined;
    if (!row) return null;
    // A total that is not a number, such as the string "12", becomes null and so counts as
    // unknown.
    return {
      listParticipants: row.list_participants ?? null,
      totalPlaces: typeof row.total_places === 'number' ? row.total_places : null,
    };
  };
}
