import { createClient } from '@supabase/supabase-js';
import {
  acceptClubOffer,
  ClubOffer,
  clubOfferFileUrl,
  hasAcceptedCurrentClubOffer,
  loadCurrentClubOffer,
} from './club-offer';
import { SupabaseRequestError } from '@/backend/supabase/request-error';

function backend(answer: (url: URL, body: string) => Response) {
  const seen: { url: URL; body: string }[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    const body = await request.text();
    seen.push({ url, body });
    return answer(url, body);
  };
  const client = createClient('http://backend.test', 'anon-key', {
    auth: { persistSession: false, autoRefreshToken: false, storageKey: 'club-offer-test' },
    global: { fetch },
  });
  return { seen, client };
}
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('club offer gateway', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ])('has_accepted_current_document answering %j gives %s', async (answer, expected) => {
    const { seen, client } = backend(() => json(answer));
    expect(await hasAcceptedCurrentClubOffer('form_paid_service_agreement', client)).toBe(expected);
    expect(seen[0].url.pathname).toBe('/rest/v1/rpc/has_accepted_current_document');
    expect(seen[0].body).toBe('{"p_doc_type":"form_paid_service_agreement"}');
  });

  it('loads the first current document of the kind', async () => {
    const { seen, client } = backend(() =>
      json([{ id: 'd1', name: '', file_path: 'offers/a.pdf', file_url: null, file_name: 'a.pdf' }]),
    );
    const offer = await loadCurrentClubOffer('form_paid_service_agreement', client);
    expect(offer).toEqual(new ClubOffer('d1', '', 'offers/a.pdf', null));
    expect(offer?.title).toBe('Договор');
    const q = seen[0].url.searchParams;
    expect([q.get('doc_type'), q.get('is_current'), q.get('limit')]).toEqual([
      'eq.form_paid_service_agreement',
      'eq.true',
      '1',
    ]);
  });

  it('no row gives null; an id that is not text is an error', async () => {
    expect(await loadCurrentClubOffer('k', backend(() => json([])).client)).toBeNull();
    await expect(
      loadCurrentClubOffer('k', backend(() => json([{ id: 5 }])).client),
    ).rejects.toThrow();
  });

  // "No document" lets the payment go on without consent: only an empty list may say so.
  it.each([
    ['{}', () => json({}), 200, 'undecodable'],
    ['a Wi-Fi login page', () => new Response('<!doctype html><p>Войдите</p>'), 0, 'network'],
    [
      'no network',
      () => {
        throw new TypeError('fetch failed');
      },
      0,
      'network',
    ],
  ])(
    'a document list answered with %s is an error, never "no document"',
    async (_n, answer, status, kind) => {
      const run = loadCurrentClubOffer('k', backend(answer).client);
      await expect(run).rejects.toBeInstanceOf(SupabaseRequestError);
      await expect(run).rejects.toMatchObject({ status, kind });
    },
  );

  it.each([
    [
      'no path: the stored link, no signing',
      new ClubOffer('d', null, '', 'https://x/a.pdf'),
      'https://x/a.pdf',
      0,
    ],
    ['neither', new ClubOffer('d', null, null, null), null, 0],
    [
      'signing fails: the stored link',
      new ClubOffer('d', null, 'missing.pdf', 'https://x/a.pdf'),
      'https://x/a.pdf',
      1,
    ],
  ])('clubOfferFileUrl: %s', async (_name, offer, expected, requests) => {
    const { seen, client } = backend(() =>
      json({ statusCode: '404', error: 'not_found', message: 'Object not found' }, 400),
    );
    expect(await clubOfferFileUrl(offer, client)).toBe(expected);
    expect(seen).toHaveLength(requests);
  });

  it('a signed link of the stored file', async () => {
    const { seen, client } = backend(() =>
      json({ signedURL: '/object/sign/contracts/a.pdf?token=t' }),
    );
    expect(await clubOfferFileUrl(new ClubOffer('d', 'Оферта', 'a.pdf', null), client)).toBe(
      'http://backend.test/storage/v1/object/sign/contracts/a.pdf?token=t',
    );
    expect(seen[0].body).toBe('{"expiresIn":3600}');
  });

  it('accepting sends the document and a null lesson in order', async () => {
    const { seen, client } = backend(() => new Response(null, { status: 204 }));
    await acceptClubOffer('d1', null, client);
    expect(seen[0].body).toBe('{"p_document_id":"d1","p_lesson_id":null}');
  });

  it('a refused acceptance reaches the caller', async () => {
    const { client } = backend(() => json({ message: 'нет' }, 400));
    await expect(acceptClubOffer('d1', 3, client)).rejects.toMatchObject({ message: 'нет' });
  });
});
