/*
 * Drives AppLinks with a fake link source and a fake navigator, while route resolving and session
 * taking are the real functions, the latter over a client with a fake fetch. A link enters through
 * deliver or open, and the outcome is read from the recorded moves, the log, the notifier or the
 * client's session. The client is set up once and shared by the tests. The closing test reads the
 * Android project files instead, by paths relative to the working directory.
 */
import { readFileSync } from 'node:fs';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { AppStateNotifier } from '@/nimbo/nav/app-state-notifier';
import { resolveLocation } from '@/nimbo/nav/nav';
import type { AppNavigator } from '@/nimbo/nav/navigator';
import { createFakeFetch, fakeSessionBody, memorySessionStorage } from '@/test/fake-fetch';
import { AppLinks, siteLocation, takeLinkSession, type AppUrlSource } from './app-links';

const SITE = 'https://spikora.example.ru';
const fake = createFakeFetch();

beforeAll(async () => {
  await SupaNimbo.initialize({
    url: 'https://supabase.example.ru',
    anonKey: 'anon',
    fetch: fake.fetch,
    storage: memorySessionStorage(),
    retryReads: false,
  });
});

/** The app plugin's fake: a launch link, and links delivered as the test opens them. */
function fakeSource(launch: string | null = null) {
  // Stays null until listen() registers a callback; a link delivered before that is dropped
  // without an error.
  let listener: ((url: string) => void) | null = null;
  const source: AppUrlSource = {
    launchUrl: async () => launch,
    onUrlOpen: async (l) => void (listener = l),
  };
  return { source, deliver: (url: string) => listener?.(url) };
}

/**
 * The location is fixed and does not follow the recorded moves, so every link in a test is
 * compared with the same current page.
 */
function fakeNavigator(location = '/homePage') {
  const moves: string[] = [];
  const nav: AppNavigator = {
    location,
    push: (to) => void moves.push(`push ${to}`),
    go: (to) => void moves.push(`go ${to}`),
    canPop: () => false,
    pop: () => {},
  };
  return { nav, moves };
}

function linksWith(launch: string | null = null) {
  const { source, deliver } = fakeSource(launch);
  const { nav, moves } = fakeNavigator();
  // Each set of links has its own notifier, so a redirect location kept by one test cannot show up
  // in another.
  const notifier = new AppStateNotifier();
  const logs: string[] = [];
  const links = new AppLinks({
    siteUrl: SITE,
    source,
    takeSession: (fragment) => takeLinkSession(fragment, SupaNimbo.client, (l) => logs.push(l)),
    navigator: () => nav,
    resolve: (location) => resolveLocation(location, notifier),
    log: (l) => logs.push(l),
  });
  return { links, moves, notifier, logs, deliver, open: (url: string) => links.open(url) };
}

describe('siteLocation', () => {
  it.each([
    [`${SITE}/newsDetailsPage?newsId=5`, '/newsDetailsPage?newsId=5'],
    [`${SITE}/`, '/'],
    [`${SITE}/payment/success#x`, '/payment/success'],
    ['http://spikora.example.ru/newsPage', null],
    ['https://spikora.example.ru:8443/newsPage', null],
    ['https://evil.example.ru/newsPage', null],
    ['club.spikora.student://newsPage', null],
    ['not a link', null],
  ])('%s gives %s', (url, location) => {
    // Only path and query survive, so "#x" is dropped. Scheme, host and port must all match the
    // site, which is why port 8443 gives null; text that does not parse as a URL makes the
    // constructor throw and gives null as well.
    expect(siteLocation(url, SITE)).toBe(location);
  });
});

describe('links that open the app', () => {
  it('a link opened while the app runs goes to its page, once', async () => {
    const { links, moves, deliver, open } = linksWith();
    await links.listen();
    deliver(`${SITE}/newsDetailsPage?newsId=5&numViews=1`);
    // deliver returns before the link is handled, so the first move is waited for; open returns a
    // promise and can be awaited directly.
    await vi.waitFor(() => expect(moves).toHaveLength(1));
    await open(`${SITE}/homePage`);
    await open('https://other.example.ru/newsPage');
    await open(`${SITE}/`);
    // Of the three later links only "/" moves: /homePage is already the current location, and the
    // other host is not the site. The start page uses go instead of push.
    expect(moves).toEqual(['push /newsDetailsPage?newsId=5&numViews=1', 'go /']);
  });

  it('a link to a page that needs sign-in sends a signed-out visitor to onboarding and keeps it', async () => {
    const { moves, notifier, open } = linksWith();
    await open(`${SITE}/lessonDetailsPage?lessonId=7`);
    expect(moves).toEqual(['push /onboardingPage']);
    expect(notifier.redirectLocation).toBe('/lessonDetailsPage?lessonId=7');
  });

  it('the link that started the app is its first location and is not opened again', async () => {
    const launch = `${SITE}/shopPage`;
    const { links, moves, open } = linksWith(launch);
    expect(await links.launchLocation()).toBe('/shopPage');
    // This opening matches the remembered launch link, which is then forgotten, and returns before
    // any navigation. The same link opened again is an ordinary one and is pushed.
    await open(launch);
    expect(moves).toEqual([]);
    await open(launch);
    expect(moves).toEqual(['push /shopPage']);
  });

  it('an authentication callback link hands its session to the client', async () => {
    const session = fakeSessionBody('u-link', 'link@example.ru', 'link');
    // Setting a session makes the client ask this endpoint for the token's user, so the fake must
    // answer it.
    fake.on('GET', '/auth/v1/user', { body: session.user });
    const { moves, open } = linksWith();
    const fragment = new URLSearchParams({
      access_token: session.access_token,
      refresh_token: session.refresh_token,
      expires_in: '3600',
      token_type: 'bearer',
      type: 'signup',
    });
    await open(`${SITE}/#${fragment}`);
    await vi.waitFor(() => expect(SupaNimbo.currentSession()?.user.id).toBe('u-link'));
    // A callback link resets the stack with go, so the page shown before sign-in is not left
    // beneath.
    expect(moves).toEqual(['go /']);
  });

  it('a callback link carrying an error signs nobody in and says why in the log', async () => {
    const { logs, open } = linksWith();
    // An earlier test may have left a session in the shared client, so the check is that it has
    // not changed, not that it is null.
    const before = SupaNimbo.currentSession();
    await open(`${SITE}/#error=access_denied&error_description=Email+link+is+invalid`);
    // The plus signs of the fragment come out as spaces, because URLSearchParams decodes them.
    expect(logs).toContain('links: вход по ссылке не удался: Email link is invalid');
    expect(SupaNimbo.currentSession()).toBe(before);
  });
});

describe('the Android manifest', () => {
  it('opens links to the site in the app', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    // The lazy group ends at the nearest closing tag, so each match holds one filter; matchAll
    // requires the g flag.
    const filter = /<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g;
    // Takes the first filter that mentions VIEW. If there is none, link is undefined and the
    // checks below fail.
    const link = [...manifest.matchAll(filter)].map((m) => m[1]).find((f) => f.includes('VIEW'));
    expect(link).toMatch(/android\.intent\.category\.BROWSABLE/);
    // The escaped dollar and braces match a literal placeholder: the manifest must name siteScheme
    // and siteHost and not a fixed address, and the Gradle file must mention siteHost and
    // VITE_SITE_URL.
    expect(link).toMatch(/android:scheme="\$\{siteScheme\}"/);
    expect(link).toMatch(/android:host="\$\{siteHost\}"/);
    expect(gradle).toMatch(/VITE_SITE_URL/);
    expect(gradle).toMatch(/siteHost:/);
  });
});
