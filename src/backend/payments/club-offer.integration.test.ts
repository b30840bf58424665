// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import { signedInClient, withTestBackend } from '@/test/local-backend';
import {
  ensureClubOfferAccepted,
  type ClubOffer,
  type ConsentOutcome,
  type ConsentWrite,
} from './club-offer';

const backend = withTestBackend();
let client: SupabaseClient;

beforeAll(async () => {
  client = await signedInClient(backend());
});

describe('the consent step against the local backend', () => {
  it('asks once: after an acceptance the current offer counts as accepted', async () => {
    const shown: string[] = [];
    const host = {
      mounted: true,
      // Plays the consent sheet with a student who agrees at once: `run` writes the acceptance
      // through the real backend before the outcome is returned.
      showConsent: async (offer: ClubOffer, accept: ConsentWrite): Promise<ConsentOutcome> => {
        shown.push(offer.title);
        await accept.run();
        // Read back as after a lost answer, the acceptance is on record.
        expect(await accept.confirm()).toBe(true);
        return 'accepted';
      },
      showSnackBar: () => {},
    };
    // The null is the lesson: this consent belongs to no lesson, which is why the stored row is
    // expected to have a null `lesson_id`.
    expect(await ensureClubOfferAccepted(host, null, 'account', { client })).toBe(true);
    expect(await ensureClubOfferAccepted(host, null, 'account', { client })).toBe(true);
    // One title after two calls means the second call found the acceptance and did not open the
    // sheet.
    expect(shown).toEqual(['Публичная оферта о добровольном пожертвовании']);
    const rows = await backend().testApi.sql<{ lesson_id: number | null }>(
      `select a.lesson_id from tb_document_acceptance a join tb_document d on d.id = a.document_id
       where d.doc_type = 'form_public_offer_voluntary_donation'`,
    );
    expect(rows).toEqual([{ lesson_id: null }]);
  });
});

describe('a subscription status written through the REST interface', () => {
  it('refuses reopening an expired subscription and leaves it expired', async () => {
    // Needs a subscription of the demo user in status 4; without one `expired` is undefined and
    // the test breaks at `expired.sub_id`.
    const [expired] = await backend().testApi.sql<{ sub_id: number }>(
      `select s.sub_id from tb_lesson_subscription s join auth.users u on u.id = s.student_id
       where u.email = $1 and s.sub_status = 4`,
      [backend().demo.email],
    );
    const { error, status } = await client
      .from('tb_lesson_subscription')
      .update({ sub_status: 1 })
      .eq('sub_id', expired.sub_id);
    // A 400 with a message shows that the database raised an error. An update that merely matched
    // no rows would come back without one.
    expect(status).toBe(400);
    expect(error?.message).toMatch(/не разрешён/);
    // Read through SQL and not through the student's client, so the stored value is seen whatever
    // that client may read.
    const [after] = await backend().testApi.sql<{ sub_status: number }>(
      'select sub_status from tb_lesson_subscription where sub_id = $1',
      [expired.sub_id],
    );
    expect(after.sub_status).toBe(4);
  });
});
