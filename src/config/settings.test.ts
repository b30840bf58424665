import { readSettings } from './settings';

describe('readSettings', () => {
  it('falls back to the local backend outside a production build', () => {
    const s = readSettings({ PROD: false });
    expect(s.supabaseUrl).toBe('http://127.0.0.1:54321');
    expect(s.supabaseAnonKey.split('.')).toHaveLength(3);
  });

  it('names every missing setting in a production build', () => {
    expect(() => readSettings({ PROD: true, VITE_SUPABASE_URL: 'https://x.supabase.co' })).toThrow(
      /VITE_SUPABASE_ANON_KEY, VITE_SITE_URL, VITE_UPDATE_SERVER_URL, VITE_PLACEHOLDER_IMAGE_URL/,
    );
  });

  it('reads the club time zone, Moscow when unset', () => {
    expect(readSettings({ PROD: false }).clubTimeZone).toBe('Europe/Moscow');
    expect(
      readSettings({ PROD: false, VITE_CLUB_TIME_ZONE: ' Asia/Yekaterinburg ' }).clubTimeZone,
    ).toBe('Asia/Yekaterinburg');
  });

  it('trims trailing slashes of addresses', () => {
    const s = readSettings({ PROD: false, VITE_SUPABASE_URL: 'https://x.supabase.co/' });
    expect(s.supabaseUrl).toBe('https://x.supabase.co');
  });
});

describe('the request time limit', () => {
  it.each([
    [undefined, 15_000],
    ['', 15_000],
    ['8', 8_000],
    ['2.5', 2_500],
  ])('VITE_REQUEST_TIMEOUT_SECONDS %j gives %d ms', (value, ms) => {
    expect(
      readSettings({ PROD: false, VITE_REQUEST_TIMEOUT_SECONDS: value }).requestTimeoutMs,
    ).toBe(ms);
  });

  it.each(['0', '-3', 'soon'])('%j is a clear start-up error', (value) => {
    expect(() => readSettings({ PROD: false, VITE_REQUEST_TIMEOUT_SECONDS: value })).toThrow(
      /VITE_REQUEST_TIMEOUT_SECONDS/,
    );
  });
});
