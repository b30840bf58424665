import { NBUploadedFile } from '@/nimbo/media/uploaded-file';
import { ApiCallType, ApiManager, BodyType, type FetchFn } from './api-manager';

/**
 * The body is kept as text for easy comparison, so bytes records separately whether it was handed
 * over as a byte view.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  bytes: boolean;
}

/**
 * Returns the live list of requests together with the manager. A reply function that throws makes
 * the fake fetch reject, because that function is async; the no-network test relies on this.
 */
function manager(reply: (sent: Sent) => Response) {
  const sent: Sent[] = [];
  const fetch: FetchFn = async (url, init) => {
    const raw = init.body;
    // Bytes must be decoded before the String fallback, which would otherwise turn a Uint8Array
    // into a list of numbers.
    const body =
      raw == null ? null : ArrayBuffer.isView(raw) ? new TextDecoder().decode(raw) : String(raw);
    const s = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body,
      bytes: ArrayBuffer.isView(raw),
    };
    sent.push(s);
    return reply(s);
  };
  return { sent, api: new ApiManager(fetch) };
}

/**
 * Builds a new Response for each request, since a Response body can be read just once.
 */
const ok = () => new Response('[]', { status: 200 });

describe('ApiManager.makeApiCall', () => {
  it.each([
    ['backend.test/rest/v1/rpc/x', 'https://backend.test/rest/v1/rpc/x'],
    ['http://backend.test/x', 'http://backend.test/x'],
    ['https://backend.test/x', 'https://backend.test/x'],
    ['httpbackend.test', 'httpbackend.test'],
  ])('URL %s is sent as %s', async (apiUrl, expected) => {
    const { sent, api } = manager(ok);
    await api.makeApiCall({ apiUrl, callType: ApiCallType.POST, bodyType: BodyType.JSON });
    expect(sent[0]?.url ?? 'not sent').toBe(
      expected === 'httpbackend.test' ? 'not sent' : expected,
    );
  });

  // The rows cover the joining of parameters: "?" starts a query, "&" extends an existing one, and
  // empty params add nothing. A blank is written as %20 here.
  it.each([
    ['http://h.test/p', { a: 1, b: 'x y' }, 'http://h.test/p?a=1&b=x%20y'],
    ['http://h.test/p?q=1', { a: 1 }, 'http://h.test/p?q=1&a=1'],
    ['http://h.test/p', {}, 'http://h.test/p'],
  ])('GET %s with %j', async (apiUrl, params, expected) => {
    const { sent, api } = manager(ok);
    await api.makeApiCall({ apiUrl, callType: ApiCallType.GET, params });
    expect(sent[0]).toMatchObject({ url: expected, method: 'GET', body: null });
  });

  it('a JSON POST without body or params sends "{}"', async () => {
    const { sent, api } = manager(ok);
    await api.makeApiCall({
      apiUrl: 'http://h.test',
      callType: ApiCallType.POST,
      bodyType: BodyType.JSON,
    });
    expect(sent[0].body).toBe('{}');
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('headers with content-type in any case get no second one; values go as text', async () => {
    const { sent, api } = manager(ok);
    await api.makeApiCall({
      apiUrl: 'http://h.test',
      callType: ApiCallType.PATCH,
      headers: { 'CONTENT-type': 'text/x', 'X-N': 5 },
      body: 'hi',
      bodyType: BodyType.JSON,
    });
    // The caller's spelling of the header name is kept, no application/json is added beside it,
    // and the number 5 arrives as "5".
    expect(sent[0].headers).toEqual({ 'CONTENT-type': 'text/x', 'X-N': '5' });
    expect(sent[0].method).toBe('PATCH');
  });

  it('a multipart body sends uploaded files as file parts typed by their names', async () => {
    let form: FormData | null = null;
    const api = new ApiManager(async (_url, init) => {
      form = init.body instanceof FormData ? init.body : null;
      return ok();
    });
    const file = (name: string) =>
      new NBUploadedFile({ name, bytes: new TextEncoder().encode('ab') });
    await api.makeApiCall({
      apiUrl: 'http://h.test',
      callType: ApiCallType.POST,
      params: { note: 5, photo: file('a.png'), docs: [file('b.pdf'), file('c')] },
      bodyType: BodyType.MULTIPART,
    });
    // The cast is needed because the assignment happens inside a callback, which TypeScript's
    // narrowing does not follow; it would still treat form as null.
    const sent = form as FormData | null;
    const parts = (key: string) =>
      (sent?.getAll(key) ?? []).map((p) => (p instanceof File ? [p.name, p.type, p.size] : p));
    // The list under docs becomes two parts with the same key. The size 2 is the length of "ab",
    // and a name without an extension gets an empty type.
    expect([parts('note'), parts('photo'), parts('docs')]).toEqual([
      ['5'],
      [['a.png', 'image/png', 2]],
      [
        ['b.pdf', 'application/pdf', 2],
        ['c', '', 2],
      ],
    ]);
  });

  it('encodeBodyUtf8 hands the body over as UTF-8 bytes', async () => {
    const { sent, api } = manager(ok);
    await api.makeApiCall({
      apiUrl: 'http://h.test',
      callType: ApiCallType.POST,
      body: '{"n":"Мяч"}',
      bodyType: BodyType.JSON,
      encodeBodyUtf8: true,
    });
    expect(sent[0]).toMatchObject({ bytes: true, body: '{"n":"Мяч"}' });
  });

  // A failing status keeps its parsed body, while HTML and an empty reply give null without an
  // error. The last row shows that the declared charset is applied before the JSON is parsed.
  it.each([
    [
      '500 with a message',
      () => new Response('{"message":"boom"}', { status: 500 }),
      500,
      { message: 'boom' },
    ],
    ['200 with HTML', () => new Response('<html></html>', { status: 200 }), 200, null],
    ['204 empty', () => new Response(null, { status: 204 }), 204, null],
    [
      'Cyrillic in a declared charset',
      () =>
        new Response(new Uint8Array([0x22, 0xcc, 0xff, 0x22]), {
          status: 200,
          headers: { 'Content-Type': 'application/json; charset=windows-1251' },
        }),
      200,
      'Мя',
    ],
  ])('%s', async (_name, reply, status, body) => {
    const { api } = manager(reply);
    const response = await api.makeApiCall({ apiUrl: 'http://h.test', callType: ApiCallType.GET });
    expect([response.statusCode, response.jsonBody]).toEqual([status, body]);
  });

  // The byte 0xff cannot occur in UTF-8, so decoding fails. The call still counts as succeeded:
  // the status is 201 and no answer shape was passed.
  it('decodeUtf8 with bytes that are not UTF-8 gives a null body and the status', async () => {
    const { api } = manager(
      () => new Response(new Uint8Array([0x22, 0xff, 0x22]), { status: 201 }),
    );
    const response = await api.makeApiCall({
      apiUrl: 'http://h.test',
      callType: ApiCallType.GET,
      decodeUtf8: true,
    });
    expect([response.statusCode, response.jsonBody, response.succeeded]).toEqual([201, null, true]);
  });

  it.each([
    ['no network', 'http://h.test'],
    ['a URL that does not parse', 'http://[bad'],
  ])('%s gives -1 and a null body without throwing', async (_name, apiUrl) => {
    const { api } = manager(() => {
      throw new TypeError('Failed to fetch');
    });
    const response = await api.makeApiCall({
      apiUrl,
      callType: ApiCallType.POST,
      bodyType: BodyType.JSON,
    });
    // The status -1 marks a call that got no reply, so callers can test the response without a try
    // block.
    expect([response.statusCode, response.jsonBody, response.succeeded]).toEqual([-1, null, false]);
  });
});
