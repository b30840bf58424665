// The club's own lists several screens offer as choices: halls, coaches and schools. One read
// and one shape each; a screen makes its own choice items with `select` and says a failure in
// its own words.
import { queryOptions } from '@tanstack/react-query';
import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import {
  GetAllHallsWithTotalCall,
  GetCoachesWithTotalCall,
  GetSchoolsWithCityCall,
} from '@/backend/api-requests/api-calls';
import { callFailure } from '@/backend/api/user-failure-text';
import { isJsonObject } from '@/nimbo/json';
import { queryKeys } from './keys';

/** One entry of a club list: its id with its own name (null when the row has none). */
export interface ClubListItem<T extends number | string> {
  id: T;
  name: string | null;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * Every row with its own id, paired with its own name, so a row without a name never shifts the
 * names of the rows after it; a row without an id is no entry. A failed call or an answer that
 * is not a list fails.
 */
function itemsOf<T extends number | string>(
  response: ApiCallResponse,
  idKey: string,
  nameKey: string,
  isId: (value: unknown) => value is T,
): ClubListItem<T>[] {
  const body = response.jsonBody;
  if (!response.succeeded || !Array.isArray(body)) throw callFailure(response, null);
  const items: ClubListItem<T>[] = [];
  for (const row of body) {
    if (!isJsonObject(row) || !isId(row[idKey])) continue;
    const name = row[nameKey];
    items.push({ id: row[idKey], name: typeof name === 'string' && name !== '' ? name : null });
  }
  return items;
}

/** The halls with their short names. */
export const hallsQuery = () =>
  queryOptions({
    queryKey: queryKeys.halls(),
    queryFn: async () =>
      itemsOf(await new GetAllHallsWithTotalCall().call(), 'hall_id', 'hall_short_name', isInt),
  });

/** The coaches with their full names. */
export const coachesQuery = () =>
  queryOptions({
    queryKey: queryKeys.coaches(),
    queryFn: async () =>
      itemsOf(await new GetCoachesWithTotalCall().call(), 'coach_id', 'full_name', isText),
  });

/** The schools with their cities. */
export const schoolsQuery = () =>
  queryOptions({
    queryKey: queryKeys.schools(),
    queryFn: async () =>
      itemsOf(await new GetSchoolsWithCityCall().call(), 'school_id', 'school_city', isInt),
  });
