/*
 * Drives the club offer functions through a real Supabase client whose `fetch` is replaced, so the
 * tests see the exact paths, queries and bodies sent and decide each answer. The first group takes
 * the single calls: the acceptance check, loading the document, its file link and the acceptance
 * itself. The second runs the whole consent step, where these calls follow one another and any of
 * them can fail, and compares the result with the requests made, the sheets opened and the
 * messages shown.
 */
import { createClient } from '@supabase/supabase-js';
import {
  acceptClubOffer,
  ClubOffer,
  clubOfferFileUrl,
  ensureClubOfferAccepted,
  hasAcceptedCurrentClubOffer,
  loadCurrentClubOffer,
  type ConsentOutcome,
  type ConsentWrite,
} from './club-offer';
import { SupabaseRequestError } from '@/backend/supabase/request-error';

/**
 * `answer` gets the URL and the body text of each request and decides the response. `seen` is
 * filled in before `answer` runs, so a request that then fails is still counted.
 */
function backend(answer: (url: URL, body: string) => Response) {
  const seen: { url: URL; body: string }[] = [];
  // Wrapping the arguments in a `Request` gives one way to read the URL and the body, whichever
  // form the client called `fetch` with.
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    const body = await request.text();
    seen.push({ url, body });
    return answer(url, body);
  };
  // Retries are off so that a failing read leaves one entry in `seen`; the tests compare the exact
  // list of requests. No session is kept either, so nothing carries over between clients.
  const client = createClient('http://backend.test', 'anon-key', {
    auth: { persistSession: false, autoRefreshToken: false, storageKey: 'club-offer-test' },
    db: { retry: false },
    global: { fetch },
  });
  return { seen, client };
}
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('club offer gateway', () => {
  // Only the JSON value `true` means accepted. Null and the text 'true' count as not accepted, so
  // an odd answer leads to asking again and not to skipping consent.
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
    // The row's name is empty, and the title falls back to a general word so the sheet still has a
    // heading.
    expect(offer?.title).toBe('Договор');
    // PostgREST takes filters as query parameters with the operator in front of the value, hence
    // 'eq.true' and not 'true'.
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
      // The promise is kept in a variable so both expectations examine the same rejection and the
      // request is made once.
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
    // Every case would get the same "not found" answer from storage. The request count shows who
    // reaches it: an empty or null path asks for no signature, 'missing.pdf' asks once and falls
    // back to the stored link.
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
    // The answer carries a link without a host; the expected value has the storage address of the
    // client put in front of it.
    expect(await clubOfferFileUrl(new ClubOffer('d', 'Оферта', 'a.pdf', null), client)).toBe(
      'http://backend.test/storage/v1/object/sign/contracts/a.pdf?token=t',
    );
    // Storage counts `expiresIn` in seconds, so the link works for one hour.
    expect(seen[0].body).toBe('{"expiresIn":3600}');
  });

  it('accepting sends the document and a null lesson in order', async () => {
    const { seen, client } = backend(() => new Response(null, { status: 204 }));
    await acceptClubOffer('d1', null, client);
    // The body is compared as text, so the lesson has to be sent as an explicit null; a body
    // without the key would fail here.
    expect(seen[0].body).toBe('{"p_document_id":"d1","p_lesson_id":null}');
  });

  it('a refused acceptance reaches the caller', async () => {
    const { client } = backend(() => json({ message: 'нет' }, 400));
    await expect(acceptClubOffer('d1', 3, client)).rejects.toMatchObject({ message: 'нет' });
  });
});

/**
 * The three requests of the consent step, in the order they are made; `fails` names the one that
 * goes wrong.
 */
type Step = 'check' | 'load' | 'accept';

describe('ensureClubOfferAccepted', () => {
  const DOC = { id: 'd1', name: 'Договор услуг', file_path: null, file_url: 'https://x/a.pdf' };

  // Starts one consent step for lesson 7 and hands back everything it touched. Options left out
  // mean: not accepted yet, a current document exists, the student declines, no request fails and
  // the caller is still mounted.
  function run(opts: {
    method: string | null;
    accepted?: boolean;
    document?: boolean;
    consent?: boolean;
    fails?: Step;
    drop?: boolean;
    mounted?: boolean;
    onError?: boolean;
  }) {
    // Two kinds of failure: `drop` rejects as `fetch` does without a connection, otherwise the
    // server answers 500. The message shown to the student depends on which it was.
    const failure = () =>
      opts.drop ? Promise.reject(new TypeError('Failed to fetch')) : json({ message: 'boom' }, 500);
    const { seen, client } = backend((url) => {
      // The step is told by the end of the path, and whatever is neither of the two reads counts
      // as the acceptance.
      const step: Step = url.pathname.endsWith('has_accepted_current_document')
        ? 'check'
        : url.pathname.endsWith('tb_document')
          ? 'load'
          : 'accept';
      // The cast hides that this may be a rejected promise. The async `fetch` in `backend` returns
      // it, and so rejects in turn, as a lost connection would.
      if (opts.fails === step) return failure() as unknown as Response;
      if (step === 'check') return json(opts.accepted ?? false);
      if (step === 'load') return json(opts.document === false ? [] : [DOC]);
      return new Response(null, { status: 204 });
    });
    const shown: string[] = [];
    const snacks: string[] = [];
    const errors: string[] = [];
    const host = {
      mounted: opts.mounted ?? true,
      showConsent: async (offer: ClubOffer, accept: ConsentWrite): Promise<ConsentOutcome> => {
        shown.push(offer.title);
        if (!(opts.consent ?? false)) return 'declined';
        // A failed write is returned as `{ failed }` and not thrown; the consent step has to turn
        // that outcome into `false` and a message.
        return accept.run().then(
          () => 'accepted' as const,
          (failed: unknown) => ({ failed }),
        );
      },
      showSnackBar: (text: string) => void snacks.push(text),
    };
    // Not awaited here: the lists are still being filled while it runs, so a test must await
    // `result` before it reads them.
    const result = ensureClubOfferAccepted(host, 7, opts.method, {
      client,
      onError: opts.onError ? (t) => void errors.push(t) : undefined,
    });
    return { result, seen, shown, snacks, errors };
  }

  const paths = (seen: { url: URL }[]) => seen.map((s) => s.url.pathname.split('/').pop());

  // Cash and a missing method pass without a single request. A missing document also lets the
  // payment go on, but a failed check or load does not, and the requests stop at the step that
  // failed.
  it.each([
    // method, accepted already, current document, consent, failing step → result, requests, sheet
    ['cash', false, true, true, undefined, true, [], 0],
    [null, false, true, true, undefined, true, [], 0],
    ['card', true, true, true, undefined, true, ['has_accepted_current_document'], 0],
    [
      'account',
      false,
      false,
      true,
      undefined,
      true,
      ['has_accepted_current_document', 'tb_document'],
      0,
    ],
    [
      'card',
      false,
      true,
      true,
      undefined,
      true,
      ['has_accepted_current_document', 'tb_document', 'accept_club_document'],
      1,
    ],
    [
      'card',
      false,
      true,
      false,
      undefined,
      false,
      ['has_accepted_current_document', 'tb_document'],
      1,
    ],
    ['card', false, true, true, 'check', false, ['has_accepted_current_document'], 0],
    [
      'account',
      false,
      true,
      true,
      'load',
      false,
      ['has_accepted_current_document', 'tb_document'],
      0,
    ],
    [
      'card',
      false,
      true,
      true,
      'accept',
      false,
      ['has_accepted_current_document', 'tb_document', 'accept_club_document'],
      1,
    ],
  ] as const)(
    '%s, accepted %s, document %s, consent %s, %s failing: %s',
    async (method, accepted, document, consent, fails, expected, requests, sheets) => {
      const r = run({ method, accepted, document, consent, fails });
      expect(await r.result).toBe(expected);
      expect(paths(r.seen)).toEqual(requests);
      expect(r.shown).toHaveLength(sheets);
      // A declined sheet also gives `false`, but `fails` is undefined there, so no message may
      // appear: the student already knows what they chose.
      expect(r.snacks).toEqual(fails ? ['Не удалось показать договор: попробуйте ещё раз.'] : []);
    },
  );

  it.each([
    ['card', 'form_paid_service_agreement'],
    ['account', 'form_public_offer_voluntary_donation'],
  ])('asks about the %s offer and records the acceptance with the lesson', async (m, kind) => {
    // The check and the load must name the same kind of document, otherwise the student would be
    // shown one offer and asked about another. The 7 in the last body is the lesson set in `run`.
    const r = run({ method: m, consent: true });
    expect(await r.result).toBe(true);
    expect(r.seen[0].body).toBe(`{"p_doc_type":"${kind}"}`);
    expect(r.seen[1].url.searchParams.get('doc_type')).toBe(`eq.${kind}`);
    expect(r.seen[2].body).toBe('{"p_document_id":"d1","p_lesson_id":7}');
    expect(r.shown).toEqual(['Договор услуг']);
  });

  it('a failure goes to onError when given, never to the snack bar', async () => {
    const r = run({ method: 'card', fails: 'load', drop: true, onError: true });
    expect(await r.result).toBe(false);
    // The dropped connection gives the text about the internet, unlike the general "try again"
    // that a 500 answer gets.
    expect(r.errors).toEqual([
      'Не удалось показать договор: нет связи с сервером. Проверьте интернет и попробуйте снова.',
    ]);
    expect(r.snacks).toEqual([]);
  });

  it('a caller gone before the sheet gets false, silently, and nothing is recorded', async () => {
    // Consent is set to true, so an opened sheet would have recorded an acceptance; only the check
    // of `mounted` can prevent that.
    const r = run({ method: 'card', consent: true, mounted: false });
    expect(await r.result).toBe(false);
    expect(r.shown).toEqual([]);
    expect(r.snacks).toEqual([]);
    expect(paths(r.seen)).not.toContain('accept_club_document');
  });
});
