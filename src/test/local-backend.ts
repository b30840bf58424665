// Integration tests against the local backend: a fresh database per call and a
// supabase-js client that keeps its session in memory only.
// Use from test files marked `// @vitest-environment node`.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import {
  createTestApi,
  startBackend,
  type Backend,
  type TestApi,
} from '../../local-backend/index.ts';

export type { Backend, Fault, TestApi } from '../../local-backend/index.ts';

export interface TestBackend extends Backend {
  testApi: TestApi;
}

export async function startTestBackend(
  options: { siteUrl?: string; accessTokenSeconds?: number } = {},
): Promise<TestBackend> {
  const backend = await startBackend({ port: 0, forTests: true, ...options });
  return { ...backend, testApi: createTestApi(backend.url) };
}

export function createTestClient(
  backend: Pick<Backend, 'url' | 'anonKey'>,
  key: string = backend.anonKey,
): SupabaseClient {
  return createClient(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

/** A client signed in as the given user (the first demo student by default). */
export async function signedInClient(
  backend: TestBackend,
  email: string = backend.demo.email,
  password: string = backend.demo.password,
): Promise<SupabaseClient> {
  const client = createTestClient(backend);
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return client;
}

/**
 * A fresh local backend for the test file: started before its first test, stopped after its
 * last. Read `backend()` inside the tests.
 */
export function withTestBackend(
  options: Parameters<typeof startTestBackend>[0] = {},
): () => TestBackend {
  let backend: TestBackend | null = null;
  beforeAll(async () => {
    backend = await startTestBackend(options);
  });
  afterAll(async () => {
    await backend?.stop();
  });
  return () => {
    if (!backend) throw new Error('withTestBackend: the backend is not started yet');
    return backend;
  };
}
