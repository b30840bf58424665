// Reads of the home screen: the student's own lessons (the subscription is the shared read of
// `subscription.ts`). The last good answer is kept on the device (`resource-effects.ts`), so
// the next start shows it before the network answers.
import { queryOptions } from '@tanstack/react-query';
import type { NBAppState } from '@/app-state/app-state';
import { GetStudentMyLessonsCall } from '@/backend/api-requests/api-calls';
import { CallFailure } from '@/backend/api/user-failure-text';
import { isJsonObject } from '@/nimbo/json';
import { queryKeys } from './keys';

export const HOME_READ_FAILED = 'Не удалось загрузить данные';

/** The JSON text kept in the app state, decoded; undefined when there is none. */
function cachedBody(textBody: string): unknown {
  if (textBody === '') return undefined;
  try {
    return JSON.parse(textBody) as unknown;
  } catch {
    return undefined;
  }
}

/** The student's booked lessons as the procedure answers them: its objects, in its order. */
export type LessonRows = readonly Readonly<Record<string, unknown>>[];

const rowsOf = (body: unknown): LessonRows =>
  Array.isArray(body) ? body.filter(isJsonObject) : [];

/**
 * The lessons the student is booked on. A failed read raises and leaves what the device kept,
 * so the lessons already shown stay.
 */
export const homeLessonsQuery = (uid: string, app: NBAppState) =>
  queryOptions({
    queryKey: queryKeys.studentMyLessons(uid),
    enabled: uid !== '',
    queryFn: async (): Promise<LessonRows> => {
      const response = await new GetStudentMyLessonsCall().call({ studentid: uid });
      if (!response.succeeded || !Array.isArray(response.jsonBody)) {
        throw new CallFailure(response, HOME_READ_FAILED);
      }
      return rowsOf(response.jsonBody);
    },
    initialData: () => {
      const cached = cachedBody(app.myLessonsBody);
      return cached === undefined ? undefined : rowsOf(cached);
    },
    initialDataUpdatedAt: 0,
  });
