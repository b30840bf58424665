import { expect, type Page } from '@playwright/test';
import { DEFAULT_JWT_SECRET } from '../local-backend/index.ts';
import { signJwt } from '../local-backend/jwt.ts';
import { E2E_BACKEND_URL } from './global-setup';

const ANON_KEY = signJwt(
  { iss: 'supabase-local', role: 'anon', iat: 1766275200, exp: 2081635200 },
  process.env.LOCAL_BACKEND_JWT_SECRET ?? DEFAULT_JWT_SECRET,
);

/** Signs the demo student in against the backend and leaves the session where the app looks for it. */
export async function storeDemoSession(page: Page): Promise<void> {
  const res = await fetch(`${E2E_BACKEND_URL}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: ANON_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@spikora.ru', password: 'spikora-demo' }),
  });
  expect(res.status).toBe(200);
  const session = (await res.json()) as { expires_in: number; expires_at?: number };
  session.expires_at ??= Math.floor(Date.now() / 1000) + session.expires_in;
  const key = `sb-${new URL(E2E_BACKEND_URL).hostname.split('.')[0]}-auth-token`;
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(session)]);
}

/** The page Ionic shows on top of its stack. */
export const visiblePage = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden)[data-screen]').last();
