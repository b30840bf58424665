// @vitest-environment node
import {
  GetCoachesWithTotalCall,
  GetLessonsStudentByFiltersCall,
} from '@/backend/api-requests/api-calls';
import { ApiManager } from '@/backend/api-requests/api-manager';
import { environmentFrom, type CallContext } from '@/backend/api-requests/call-environment';
import { isJsonObject } from '@/nimbo/json';
import { signedInClient, withTestBackend } from '@/test/local-backend';
import { anyCoachId, anyFilterValue } from './booking-rules';

/**
 * The result is a function, called inside the hook below and not at module level; ctx is likewise
 * unset until that hook has finished.
 */
const backend = withTestBackend();
let ctx: CallContext;

beforeAll(async () => {
  const client = await signedInClient(backend());
  // Read once, so each call in the run carries the same token, or null without a session.
  const token = (await client.auth.getSession()).data.session?.access_token ?? null;
  ctx = {
    manager: new ApiManager(),
    env: environmentFrom(backend().url, backend().anonKey, () => token),
  };
});

async function lessonCoaches(coachid: string): Promise<string[]> {
  // The other filters that have an "any" value are set to it, leaving the coach id as the one
  // thing that differs between calls.
  const answer = await new GetLessonsStudentByFiltersCall().call(
    {
      agerange: anyFilterValue,
      coachid,
      hallid: anyFilterValue,
      lessongender: anyFilterValue,
      lessontype: anyFilterValue,
      traininglevel: anyFilterValue,
      period: 14,
      selectedday: '',
    },
    ctx,
  );
  // Checked first, since a failed call's body would otherwise pass for an empty list of lessons.
  expect(answer.statusCode).toBe(200);
  const rows = Array.isArray(answer.jsonBody) ? answer.jsonBody : [];
  return rows.filter(isJsonObject).map((row) => String(row.coach_id));
}

it('the any-coach id heads the coach list and filters no coach out', async () => {
  const call = new GetCoachesWithTotalCall();
  const coaches = await call.call(undefined, ctx);
  expect(call.coachIdList(coaches.jsonBody)?.[0]).toBe(anyCoachId);

  const all = await lessonCoaches(anyCoachId);
  const distinct = [...new Set(all)];
  // With a single coach in the data, filtering by that coach would remove nothing and the
  // narrowing below could not show.
  expect(distinct.length).toBeGreaterThan(1);
  const one = await lessonCoaches(distinct[0]);
  expect(one.length).toBeGreaterThan(0);
  expect(one.length).toBeLessThan(all.length);
  expect(new Set(one)).toEqual(new Set([distinct[0]]));
});
