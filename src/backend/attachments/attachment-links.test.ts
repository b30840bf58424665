/*
 * Runs the attachment link and download code against a fake fetch and a frozen clock, so link
 * lifetimes can be checked to the millisecond. Each test first sets up how the attachment-url
 * function answers, then asks for a link and counts the requests that went out. The cache under
 * test lives in its module and outlasts a single test, while the fake is reset before each one;
 * tests that ask for a real link therefore take a new one.
 */
import { ApiManager } from '@/backend/api-requests/api-manager';
import { environmentFrom, type CallContext } from '@/backend/api-requests/call-environment';
import type { SaveRequest } from '@/nimbo/files';
import { createFakeFetch } from '@/test/fake-fetch';
import {
  ATTACHMENT_OPEN_FAILED,
  cachedAttachmentUrl,
  downloadAttachment,
  safeFileName,
  signedAttachmentUrl,
} from './attachment-links';

const fake = createFakeFetch();
const ctx: CallContext = {
  manager: new ApiManager(fake.fetch),
  env: environmentFrom('http://backend.test', 'anon', () => 'token'),
};
const T0 = Date.UTC(2025, 2, 14, 10);
/**
 * Never reset between tests: the number in the path keeps an earlier test's cached link from
 * answering a later one.
 */
let n = 0;
/** A stored link no earlier test has cached. */
const freshLink = (name = 'photo.jpg') =>
  `http://backend.test/storage/v1/object/public/attachments/chats_photo/${++n}/${name}`;

function answer(extra: Record<string, unknown> = { expiresIn: 3600 }) {
  // The token is the number of requests recorded so far, the current one included, so a URL ending
  // in token=2 proves that a second request was made.
  fake.on('POST', '/functions/v1/attachment-url', (req) => {
    const link = (req.json as { link: string }).link;
    return { body: { urls: { [link]: `${link}?token=${fake.requests.length}` }, ...extra } };
  });
}

beforeEach(() => {
  fake.reset();
  // Only Date is replaced; real timers and promises keep running, so awaited calls finish without
  // the clock being advanced.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('signedAttachmentUrl', () => {
  // Above 300 the margin of 300 comes off: 3600 gives 3300 and 301 gives 1. From 300 down the
  // lifetime is halved and truncated: 300 gives 150 and 1 gives 0. A missing or non-number
  // lifetime counts as 1800, hence 1500.
  it.each([
    [{ expiresIn: 3600 }, 3300],
    [{ expiresIn: 1800 }, 1500],
    [{}, 1500],
    [{ expiresIn: '3600' }, 1500],
    [{ expiresIn: 3600.9 }, 3300],
    [{ expiresIn: 301 }, 1],
    [{ expiresIn: 300 }, 150],
    [{ expiresIn: 1 }, 0],
    [{ expiresIn: 0 }, 0],
  ])('answer %j: the link counts for %i s, then is asked again', async (extra, seconds) => {
    answer(extra);
    const link = freshLink();
    const url = await signedAttachmentUrl(link, ctx);
    expect(url).toMatch(/\?token=1$/);
    // The last valid millisecond: an entry expires only when the clock is past its end, so one
    // millisecond more must bring a new request.
    vi.setSystemTime(T0 + seconds * 1000);
    expect(cachedAttachmentUrl(link)).toBe(url);
    expect(await signedAttachmentUrl(link, ctx)).toBe(url);
    vi.setSystemTime(T0 + seconds * 1000 + 1);
    expect(cachedAttachmentUrl(link)).toBeNull();
    expect(await signedAttachmentUrl(link, ctx)).toMatch(/\?token=2$/);
    expect(fake.to('attachment-url')).toHaveLength(2);
  });

  it('concurrent asks for one link share one request and its result', async () => {
    answer();
    const link = freshLink();
    const [a, b] = await Promise.all([
      signedAttachmentUrl(link, ctx),
      signedAttachmentUrl(link, ctx),
    ]);
    expect(a).not.toBeNull();
    expect(b).toBe(a);
    expect(fake.to('attachment-url')).toHaveLength(1);
    expect(fake.requests[0].json).toEqual({ link });
  });

  it.each([
    [
      'a refusal',
      () => fake.on('POST', '/functions/v1/attachment-url', { status: 403, body: { urls: {} } }),
    ],
    [
      'a link for another stored link',
      () => fake.on('POST', '/functions/v1/attachment-url', { body: { urls: { other: 'x' } } }),
    ],
    [
      'an empty link',
      () =>
        fake.on('POST', '/functions/v1/attachment-url', (r) => ({
          body: { urls: { [(r.json as { link: string }).link]: '' } },
        })),
    ],
    ['no connection', () => (fake.offline = true)],
  ])('%s gives none, caches nothing, and the next ask tries again', async (_name, arrange) => {
    arrange();
    const link = freshLink();
    // The second ask starts before the first has settled, so both must get the one failed result
    // from a single request.
    const shared = await Promise.all([
      signedAttachmentUrl(link, ctx),
      signedAttachmentUrl(link, ctx),
    ]);
    expect(shared).toEqual([null, null]);
    expect(fake.to('attachment-url')).toHaveLength(1);
    expect(cachedAttachmentUrl(link)).toBeNull();
    // The failed request must have left the in-flight map by now, or this ask would get the old
    // null again.
    fake.offline = false;
    answer();
    expect(await signedAttachmentUrl(link, ctx)).not.toBeNull();
    expect(fake.to('attachment-url')).toHaveLength(2);
  });

  it.each([[''], [null], [undefined]])('stored link %j: none, no request', async (link) => {
    expect(await signedAttachmentUrl(link, ctx)).toBeNull();
    expect(cachedAttachmentUrl(link)).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('downloadAttachment', () => {
  function screen() {
    const snacks: string[] = [];
    const saved: SaveRequest[] = [];
    return {
      snacks,
      saved,
      context: { showSnackBar: (t: string) => void snacks.push(t) },
      download: { fetch: fake.fetch, save: async (r: SaveRequest) => void saved.push(r) },
    };
  }

  it('saves the signed file under the stored name', async () => {
    answer();
    fake.on('GET', /chats_doc/, {
      body: '%PDF-1.4',
      headers: { 'content-type': 'application/pdf' },
    });
    const s = screen();
    // The changed folder lets the GET pattern above match the download without matching the
    // signing request, which is a POST.
    const link = freshLink('spravka%20май.pdf').replace('chats_photo', 'chats_doc');
    await downloadAttachment(s.context, link, { ctx, download: s.download });
    expect(s.snacks).toEqual([]);
    expect(s.saved.map((r) => [r.name, r.extension])).toEqual([['spravka май', 'pdf']]);
    // Token 1 shows that the signed link was fetched, not the stored one.
    expect(fake.requests.at(-1)!.url.searchParams.get('token')).toBe('1');
  });

  it('without a signed link tells the user for 4 seconds and saves nothing', async () => {
    fake.on('POST', '/functions/v1/attachment-url', { status: 500, body: null });
    const s = screen();
    await downloadAttachment(s.context, freshLink(), { ctx, download: s.download });
    // An empty link sends no request but must end in the same message as a refused one.
    await downloadAttachment(s.context, '', { ctx, download: s.download });
    expect(s.snacks).toEqual([ATTACHMENT_OPEN_FAILED, ATTACHMENT_OPEN_FAILED]);
    expect(s.saved).toEqual([]);
  });
});

describe('safeFileName', () => {
  // Separators go before leading dots: "../../etc/passwd" becomes "....etcpasswd", then
  // "etcpasswd". In the reverse order dots behind a slash would survive. A name with nothing left
  // becomes "attachment".
  it.each([
    ['spravka.pdf', 'spravka.pdf'],
    ['../../etc/passwd', 'etcpasswd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['.hidden', 'hidden'],
    ['a\u0000b\nc.txt', 'abc.txt'],
    ['..', 'attachment'],
    ['', 'attachment'],
  ])('%j is saved as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
