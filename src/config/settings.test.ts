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

describe('the bank payment origins', () => {
  const complete = {
    PROD: true,
    VITE_SUPABASE_URL: 'https://x.supabase.co',
    VITE_SUPABASE_ANON_KEY: 'k',
    VITE_SITE_URL: 'https://spikora.ru',
    VITE_UPDATE_SERVER_URL: 'https://u.ru',
    VITE_PLACEHOLDER_IMAGE_URL: 'https://p.ru/a.png',
  };
  it('follow the local backend in development', () => {
    expect(readSettings({ PROD: false }).bankPaymentOrigins).toEqual(['http://127.0.0.1:54321']);
  });
  it.each([
    [
      ' https://pay.bank.ru/ , https://alfa.ru:8443',
      ['https://pay.bank.ru', 'https://alfa.ru:8443'],
    ],
    ['http://127.0.0.1:59990', ['http://127.0.0.1:59990']],
  ])('a production build reads %j', (value, origins) => {
    expect(
      readSettings({ ...complete, VITE_BANK_PAYMENT_ORIGINS: value }).bankPaymentOrigins,
    ).toEqual(origins);
  });
  it.each([undefined, 'http://pay.bank.ru', 'pay.bank.ru', 'javascript:1'])(
    'a production build refuses %j',
    (value) => {
      expect(() => readSettings({ ...complete, VITE_BANK_PAYMENT_ORIGINS: value })).toThrow(
        /VITE_BANK_PAYMENT_ORIGINS/,
      );
    },
  );
});
