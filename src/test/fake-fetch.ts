// A fetch for tests: records every request and answers from a small route table.

export interface RecordedRequest {
  method: string;
  url: URL;
  headers: Headers;
  /** The body as text ('' when none); bytes are kept in `bytes`. */
  body: string;
  bytes: Uint8Array | null;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface FakeResponse {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

type Responder = (request: RecordedRequest) => FakeResponse | Promise<FakeResponse>;

interface Route {
  method: string;
  path: string | RegExp;
  respond: Responder;
}

export interface FakeFetch {
  fetch: typeof fetch;
  requests: RecordedRequest[];
  /** Adds a route; later routes win over earlier ones. `path` matches the URL's pathname. */
  on(method: string, path: string | RegExp, respond: Responder | FakeResponse): void;
  /** Every request fails as a network failure while true. */
  offline: boolean;
  /** Drops the recorded requests and the routes. */
  reset(): void;
  /** The recorded requests whose pathname contains `part`. */
  to(part: string): RecordedRequest[];
}

async function readBody(
  body: BodyInit | null | undefined,
): Promise<{ text: string; bytes: Uint8Array | null }> {
  if (body === null || body === undefined) return { text: '', bytes: null };
  if (typeof body === 'string') return { text: body, bytes: null };
  const bytes = new Uint8Array(await new Response(body).arrayBuffer());
  return { text: new TextDecoder().decode(bytes), bytes };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function createFakeFetch(): FakeFetch {
  let routes: Route[] = [];
  const requests: RecordedRequest[] = [];

  const fake: FakeFetch = {
    requests,
    offline: false,
    on(method, path, respond) {
      const responder: Responder = typeof respond === 'function' ? respond : () => respond;
      routes.push({ method: method.toUpperCase(), path, respond: responder });
    },
    reset() {
      routes = [];
      requests.length = 0;
      fake.offline = false;
    },
    to(part) {
      return requests.filter((r) => r.url.pathname.includes(part));
    },
    fetch: async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const request = input instanceof Request ? input : null;
      const url = new URL(request ? request.url : String(input));
      const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
      const headers = new Headers(init?.headers ?? request?.headers);
      const { text, bytes } = await readBody(init?.body ?? (request ? await request.text() : null));
      const recorded: RecordedRequest = {
        method,
        url,
        headers,
        body: text,
        bytes,
        json: parseJson(text),
      };
      requests.push(recorded);
      if (fake.offline) throw new TypeError('Failed to fetch');
      const route = routes.findLast(
        (r) =>
          r.method === method &&
          (typeof r.path === 'string' ? url.pathname === r.path : r.path.test(url.pathname)),
      );
      const answer: FakeResponse = route
        ? await route.respond(recorded)
        : { status: 404, body: { message: `no fake route for ${method} ${url.pathname}` } };
      const status = answer.status ?? 200;
      const noBody = status === 204 || answer.body === undefined;
      return new Response(noBody ? null : JSON.stringify(answer.body), {
        status,
        headers: { 'Content-Type': 'application/json', ...answer.headers },
      });
    },
  };
  return fake;
}

/** A Map-backed session storage for the backend client. */
export function memorySessionStorage(map: Map<string, string> = new Map()) {
  return {
    map,
    getItem: async (key: string) => map.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      map.set(key, value);
    },
    removeItem: async (key: string) => {
      map.delete(key);
    },
  };
}

const b64url = (value: unknown): string =>
  btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');

/** An unsigned JWT with the given claims (the client does not check signatures). */
export function fakeJwt(claims: Record<string, unknown>): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(claims)}.c2ln`;
}

/** The auth service's answer to a password sign-in for `userId`. */
export function fakeSessionBody(userId: string, email = `${userId}@example.ru`, tag = 'a') {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return {
    access_token: fakeJwt({ sub: userId, exp, role: 'authenticated', tag }),
    refresh_token: `refresh-${userId}-${tag}`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: exp,
    user: {
      id: userId,
      aud: 'authenticated',
      role: 'authenticated',
      email,
      phone: '',
      app_metadata: {},
      user_metadata: {},
      created_at: '2024-01-01T00:00:00Z',
      last_sign_in_at: '2024-01-01T00:00:00Z',
    },
  };
}
