/*
 * Checks how an update manifest is read, when it leads to an offer and which link the offer gives,
 * without a network. `manifest` builds a valid text that the cases then spoil, and `check` runs
 * `checkForUpdate` against a fake server that records the addresses it was asked for. Whatever
 * goes wrong, the expected result is null, not an error.
 */
import { checkForUpdate, downloadUrlFor, parseUpdateManifest } from './update-check';

/**
 * Gives text, not an object, because the cases depend on how a number is written: 42 and 42.0 are
 * the same value once parsed.
 */
const manifest = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: '1.4.0',
    versionCode: 42,
    file: 'spikora-1.4.0.apk',
    sizeBytes: 1000,
    ...over,
  });

function serverAnswering(status: number, body: string) {
  const calls: string[] = [];
  const fetch = async (url: RequestInfo | URL) => {
    calls.push(String(url));
    // A `Response` with status 204 must not have a body; the constructor throws if it gets one.
    return new Response(status === 204 ? null : body, { status });
  };
  return { fetch: fetch as typeof globalThis.fetch, calls };
}

const check = (installed: string, status: number, body: string) => {
  const server = serverAnswering(status, body);
  const result = checkForUpdate({
    fetch: server.fetch,
    buildNumber: async () => installed,
    serverUrl: 'https://upd.example',
  });
  return { result, server };
};

describe('parseUpdateManifest', () => {
  it.each([
    ['a valid manifest', manifest(), true],
    ['extra keys', manifest({ notes: 'x' }), true],
    ['a one-space version', manifest({ version: ' ' }), true],
    ['an empty version', manifest({ version: '' }), false],
    ['a build number as a string', manifest({ versionCode: '42' }), false],
    ['a build number with a fraction', manifest().replace('42', '42.0'), false],
    ['a build number with an exponent', manifest().replace('42', '4.2e1'), false],
    ['a size with a fraction', manifest().replace('1000', '1000.5'), false],
    ['a size written as 1e3', manifest().replace('1000', '1e3'), false],
    [
      'a fraction under an escaped key',
      manifest().replace('"versionCode":42', '"version\\u0043ode":42.0'),
      false,
    ],
    [
      'a repeated key, the last with a fraction',
      manifest().replace('}', ',"versionCode":42.0}'),
      false,
    ],
    [
      'a repeated key, the last an integer',
      manifest().replace('42', '41.5').replace('}', ',"versionCode":42}'),
      true,
    ],
    [
      'fractions inside nested values',
      manifest({ notes: { versionCode: 1.5, list: [2.5] } }),
      true,
    ],
    [
      'spaces around the members',
      ' { "version" : "1" , "versionCode" : 42 , "file" : "a.apk" , "sizeBytes" : 7 } ',
      true,
    ],
    ['a slash in the file', manifest({ file: 'a/b.apk' }), false],
    ['an upper-case extension', manifest({ file: 'spikora.APK' }), false],
    ['an empty file', manifest({ file: '' }), false],
    ['not JSON', '{', false],
    ['an array', '[]', false],
  ])('%s', (_name, text, ok) => {
    expect(parseUpdateManifest(text) !== null).toBe(ok);
  });
});

describe('parseUpdateManifest on an older WebView', () => {
  it('refuses 42.0 where JSON.parse hands a reviver no source text', () => {
    const parse = JSON.parse;
    // Calls the saved original; `JSON.parse` here would be the spy itself and recurse without end.
    const spy = vi.spyOn(JSON, 'parse').mockImplementation((text, reviver) =>
      parse(
        text,
        reviver &&
          function (this: unknown, key: string, value: unknown) {
            // Hands on the key and the value but not the third argument, which is where newer
            // engines supply the source text.
            return reviver.call(this, key, value);
          },
      ),
    );
    try {
      expect(parseUpdateManifest(manifest().replace('42', '42.0'))).toBeNull();
      // The plain integer must still pass, so refusing every manifest without source text is no
      // way out.
      expect(parseUpdateManifest(manifest())?.versionCode).toBe(42);
    } finally {
      // `JSON.parse` is global, so a spy left behind would affect the tests that follow.
      spy.mockRestore();
    }
  });
});

describe('checkForUpdate', () => {
  // Only a strictly higher build is offered: 42 over 41, but not over 42 or 43.
  it.each([
    ['41', 42, true],
    ['42', 42, false],
    ['43', 42, false],
  ])('installed %s against manifest %s', async (installed, code, offered) => {
    const { result } = check(installed, 200, manifest({ versionCode: code }));
    expect((await result) !== null).toBe(offered);
  });

  // With 404 and 500 the body is a valid manifest with build 42, above the installed 1, so the
  // status alone decides.
  it.each([404, 500, 204])('status %s offers nothing', async (status) => {
    expect(await check('1', status, manifest()).result).toBeNull();
  });

  // `parseInt` would read "41a" as 41 and find 42 newer; the whole string has to be a number, and
  // this is settled before any request.
  it('sends no request when the build number is not a number', async () => {
    const { result, server } = check('41a', 200, manifest());
    expect(await result).toBeNull();
    expect(server.calls).toEqual([]);
  });

  it('gives up after the time limit even while the body is still coming', async () => {
    vi.useFakeTimers();
    try {
      let aborted = false;
      // The answer begins with status 200 and a first piece of the body, then stalls. A limit that
      // covered only the wait for the headers would not end this; the abort makes the pending read
      // fail.
      const fetch = async (_url: RequestInfo | URL, init?: RequestInit) => {
        const body = new ReadableStream({
          start(c) {
            c.enqueue(new TextEncoder().encode('{"version":'));
            init?.signal?.addEventListener('abort', () => {
              aborted = true;
              c.error(new DOMException('aborted', 'AbortError'));
            });
          },
        });
        return new Response(body, { status: 200 });
      };
      const pending = checkForUpdate({
        fetch,
        buildNumber: async () => '1',
        serverUrl: 'https://u',
      });
      // No `timeoutMs` is given, so these 6 seconds have to cover the default limit.
      await vi.advanceTimersByTimeAsync(6000);
      expect(await pending).toBeNull();
      // The request is really cancelled, not merely left running behind the null.
      expect(aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('links the download under /download/', () => {
    const info = parseUpdateManifest(manifest())!;
    expect(downloadUrlFor(info, 'https://upd.example')).toBe(
      'https://upd.example/download/spikora-1.4.0.apk',
    );
  });
});
