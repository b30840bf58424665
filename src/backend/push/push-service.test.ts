/*
 * Exercises the push service without a phone: harness builds a DevicePushService whose members
 * record their calls and keep the listeners they are given. A test runs start, which fills those
 * listeners, then calls one to play an incoming message, a tap or a new token, and reads the
 * recorded lists. Signed-in user and token sit in a mutable state object, so a test can change
 * them while a call is waiting. The remaining groups check the id parsing, the session tracker,
 * the browser variant and the plugin shapes directly.
 */
import { messageOf, payloadOf } from './plugin-shapes';
import { notificationsMayHaveChanged } from './notifications-signal';
import {
  BrowserPushService,
  DevicePushService,
  DeviceTokenRegistrar,
  eventIdFrom,
  foregroundNotice,
  PushService,
  PushSessionTracker,
  showForegroundWith,
  type LocalNotice,
  type PushMessage,
} from './push-service';

/**
 * The Promise constructor runs its callback at once, so resolve is set before the return; the
 * exclamation mark tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * With visible false the message carries data alone, which the service counts but does not
 * display.
 */
const message = (data: Record<string, unknown>, visible = true): PushMessage => ({
  notification: visible ? { title: 'Тренировка', body: 'Перенос на 19:00' } : null,
  data,
});

/** A push service over recording fakes of every member. */
function harness(opts: { user?: string | null; permission?: boolean; token?: string } = {}) {
  // steps keeps the order of the setup calls, while sent keeps what the registrar would have asked
  // of the backend.
  const steps: string[] = [];
  const opened: number[] = [];
  const shown: LocalNotice[] = [];
  const sent: string[] = [];
  const logs: string[] = [];
  // The service reads these through closures at call time, so later changes take effect. The user
  // option is compared with undefined because null has its own meaning here: signed out.
  const state = {
    user: opts.user === undefined ? 'u1' : opts.user,
    token: opts.token ?? 'tok-1',
    tokenGate: null as Promise<void> | null,
    initial: null as PushMessage | null,
  };
  // Empty until start has run; a test that calls a listener must await start first.
  const listeners = {
    foreground: [] as ((m: PushMessage) => void)[],
    opened: [] as ((m: PushMessage) => void)[],
    token: [] as ((t: string) => void)[],
    tap: null as ((payload: string | null) => void) | null,
  };
  // Ids are counted from 1 in each harness, which lets a test expect the exact id of a shown
  // notice.
  let nextId = 0;
  const registrar = new DeviceTokenRegistrar(
    'student',
    async (args) => void sent.push(`register ${JSON.stringify(args)}`),
    async (token) => void sent.push(`unregister ${token}`),
  );
  const service = new DevicePushService(
    {
      onOpen: (id) => opened.push(id),
      initFirebase: async () => void steps.push('initFirebase'),
      getToken: async () => {
        steps.push('getToken');
        // An unresolved gate holds the token back, leaving time for the user to change in between.
        // The step is recorded before the wait.
        if (state.tokenGate) await state.tokenGate;
        return state.token;
      },
      // The comma expression records the step and then yields the answer, granted unless the test
      // says otherwise.
      requestPermission: async () => (steps.push('permission'), opts.permission ?? true),
      isSupported: async () => true,
      initLocal: async (onTap) => {
        steps.push('initLocal');
        listeners.tap = onTap;
      },
      showForeground: showForegroundWith(
        async (notice) => void shown.push(notice),
        () => ++nextId,
      ),
      messages: {
        onForegroundMessage: async (l) =>
          void (steps.push('foreground'), listeners.foreground.push(l)),
        onMessageOpened: async (l) => void (steps.push('opened'), listeners.opened.push(l)),
        getInitialMessage: async () => (steps.push('initial'), state.initial),
        onTokenRefresh: async (l) => void (steps.push('tokenRefresh'), listeners.token.push(l)),
      },
    },
    () => state.user,
    registrar,
    (line) => logs.push(line),
  );
  return { service, steps, opened, shown, sent, logs, state, listeners };
}

describe('DevicePushService.start', () => {
  it.each([
    [
      'signed in',
      'u1',
      ['permission', 'getToken'],
      ['register {"p_token":"tok-1","p_app":"student"}'],
    ],
    ['signed out', null, ['getToken'], ['unregister tok-1']],
  ])('%s: sets up in order, then puts the token in step', async (_n, user, tail, sent) => {
    // Signed out, permission is not asked for, yet the token is still read so that a registration
    // left from an earlier user can be removed.
    const h = harness({ user });
    await h.service.start();
    expect(h.steps).toEqual([
      'initFirebase',
      'initLocal',
      'foreground',
      'opened',
      'initial',
      'tokenRefresh',
      ...tail,
    ]);
    expect(h.sent).toEqual(sent);
  });

  // The variant shares the harness's registrar, so a request sent despite the failure would show
  // up in h.sent.
  it('a failing early step reaches the caller and registers nothing', async () => {
    const h = harness();
    const failing = new DevicePushService(
      { ...membersOf(h), initLocal: async () => Promise.reject(new Error('no channel')) },
      () => 'u1',
      h.service.registrar,
    );
    await expect(failing.start()).rejects.toThrow('no channel');
    expect(h.sent).toEqual([]);
  });

  // Both registrar calls reject, so the signed-in row fails on register and the signed-out row on
  // unregister. More text follows the newline in the logged line, hence the comparison of its
  // beginning only.
  it.each([
    ['u1', 'push: не удалось зарегистрировать токен при старте: Error: offline\n'],
    [null, 'push: не удалось снять застрявший токен при старте: Error: offline\n'],
  ])('user %s: a failing registration is logged and start still succeeds', async (user, line) => {
    const h = harness({ user });
    const failing = new DevicePushService(
      membersOf(h),
      () => user,
      new DeviceTokenRegistrar(
        'student',
        async () => Promise.reject(new Error('offline')),
        async () => Promise.reject(new Error('offline')),
      ),
      (l) => h.logs.push(l),
    );
    await expect(failing.start()).resolves.toBeUndefined();
    expect(h.logs).toHaveLength(1);
    expect(h.logs[0].startsWith(line)).toBe(true);
  });

  // The initial message must be set before start, which asks for it once the listeners are in
  // place.
  it('the message that launched the app opens its event during start', async () => {
    const h = harness();
    h.state.initial = message({ event_id: '42' });
    await h.service.start();
    expect(h.opened).toEqual([42]);
  });
});

/** The members of a harness's service, to build a variant of it. */
function membersOf(h: ReturnType<typeof harness>) {
  // Most members are the harness's own and go on recording into it. The message hooks do nothing,
  // so a variant adds no listeners to the harness.
  const s = h.service;
  return {
    onOpen: s.onOpen,
    initFirebase: s.initFirebase,
    getToken: s.getToken,
    requestPermission: s.requestPermission,
    isSupported: s.isSupported,
    initLocal: s.initLocal,
    showForeground: s.showForeground,
    messages: {
      onForegroundMessage: async () => {},
      onMessageOpened: async () => {},
      getInitialMessage: async () => null,
      onTokenRefresh: async () => {},
    },
  };
}

describe('messages and taps', () => {
  it('a foreground message is counted, shown once with its event id, and its tap opens it', async () => {
    const h = harness();
    await h.service.start();
    // The counter is shared by the whole run and never reset, so only the growth since this point
    // can be checked.
    const before = notificationsMayHaveChanged().value;
    h.listeners.foreground[0](message({ event_id: '42' }));
    // Displaying is asynchronous and the listener does not return its promise; this gives it a
    // turn to finish.
    await Promise.resolve();
    expect(notificationsMayHaveChanged().value).toBe(before + 1);
    expect(h.shown).toEqual([
      { id: 1, title: 'Тренировка', body: 'Перенос на 19:00', payload: '42' },
    ]);
    h.listeners.tap?.(h.shown[0].payload);
    expect(h.opened).toEqual([42]);
  });

  // The first message has an id but nothing visible, the second the reverse. Both raise the
  // counter, by 2 in all, but just the second is shown, with an empty payload. Neither an empty
  // nor a null payload may be taken for an event id.
  it('a data-only message is counted but not shown; one without an id opens nothing', async () => {
    const h = harness();
    await h.service.start();
    const before = notificationsMayHaveChanged().value;
    h.listeners.foreground[0](message({ event_id: 7 }, false));
    h.listeners.foreground[0](message({}));
    await Promise.resolve();
    expect(notificationsMayHaveChanged().value).toBe(before + 2);
    expect(h.shown.map((n) => n.payload)).toEqual(['']);
    h.listeners.tap?.('');
    h.listeners.tap?.(null);
    expect(h.opened).toEqual([]);
  });

  it('a failing display is logged, not thrown into the messaging client', async () => {
    const logs: string[] = [];
    const h = harness();
    const service = new DevicePushService(
      {
        ...membersOf(h),
        showForeground: async () => Promise.reject(new Error('disabled')),
        messages: {
          ...membersOf(h).messages,
          // Calls the listener as soon as it is registered, so the display fails while start is
          // still running.
          onForegroundMessage: async (l) => void l(message({})),
        },
      },
      () => 'u1',
      h.service.registrar,
      (l) => logs.push(l),
    );
    await service.start();
    expect(logs).toContain('push: не удалось показать уведомление: Error: disabled');
  });

  // Numeric text and a number open the same event; data without a usable id opens nothing.
  it.each([
    [{ event_id: '9' }, [9]],
    [{ event_id: 9 }, [9]],
    [{ event_id: 'abc' }, []],
    [{}, []],
  ])('an opened system notification with data %j opens %j', async (data, ids) => {
    const h = harness();
    await h.service.start();
    h.listeners.opened[0](message(data));
    expect(h.opened).toEqual(ids);
  });
});

describe('foregroundNotice', () => {
  // Android replaces a shown notification when another comes with the same id, so equal messages
  // need different ids. The upper bound keeps them well inside the 32-bit integer that Android
  // takes.
  it('gives each of two equal messages its own positive id below 2^30', () => {
    const m = message({ event_id: '5' });
    const [a, b] = [foregroundNotice(m), foregroundNotice(m)];
    expect(a?.id).not.toBe(b?.id);
    for (const id of [a!.id, b!.id]) expect(id > 0 && id < 2 ** 30).toBe(true);
    expect([a?.payload, b?.payload]).toEqual(['5', '5']);
  });
});

// Only whole numbers pass, negative ones included. The empty string and true matter because plain
// Number conversion would make them 0 and 1.
describe('eventIdFrom', () => {
  it.each([
    [{ event_id: 7 }, 7],
    [{ event_id: '7' }, 7],
    [{ event_id: '-3' }, -3],
    [{ event_id: 'abc' }, null],
    [{ event_id: '7.5' }, null],
    [{ event_id: 7.5 }, null],
    [{ event_id: '' }, null],
    [{ event_id: true }, null],
    [{}, null],
    [null, null],
  ])('%j gives %s', (data, id) => {
    expect(eventIdFrom(data)).toBe(id);
  });
});

describe('token registration', () => {
  // Start sends nothing when permission is refused, but the refresh listener looks only at the
  // user.
  it('a refreshed token is registered for the signed-in user even without permission', async () => {
    const h = harness({ permission: false });
    await h.service.start();
    expect(h.sent).toEqual([]);
    h.listeners.token[0]('tok-2');
    await Promise.resolve();
    expect(h.sent).toEqual(['register {"p_token":"tok-2","p_app":"student"}']);
  });

  it('a refreshed token while signed out sends nothing', async () => {
    const h = harness({ user: null });
    await h.service.start();
    // The signed-out start has already sent an unregister for tok-1; clearing it leaves only what
    // the refresh causes.
    h.sent.length = 0;
    h.listeners.token[0]('tok-2');
    await Promise.resolve();
    expect(h.sent).toEqual([]);
  });

  // Both calls wait on the same gate. When it opens the user is u2, so the sign-out has to notice
  // the newer sign-in and skip its unregister; otherwise it could remove the token u2 needs.
  it('sign-out then another sign-in before the token is read: only the new user registers', async () => {
    const h = harness({ user: 'u1' });
    const gate = deferred<void>();
    h.state.tokenGate = gate.promise;
    h.state.user = null;
    const signOut = h.service.onSignOut();
    h.state.user = 'u2';
    const signIn = h.service.onSignedIn('u2');
    gate.resolve();
    await Promise.all([signOut, signIn]);
    expect(h.sent).toEqual(['register {"p_token":"tok-1","p_app":"student"}']);
  });

  it('a sign-in whose user has left before the token came registers nothing', async () => {
    const h = harness({ user: 'u1' });
    const gate = deferred<void>();
    h.state.tokenGate = gate.promise;
    const signIn = h.service.onSignedIn('u1');
    // Lets onSignedIn advance while u1 is still the user, so that the user leaves during the wait
    // for the token.
    await Promise.resolve();
    h.state.user = null;
    gate.resolve();
    await signIn;
    expect(h.sent).toEqual([]);
  });

  it.each([
    [null, 'u1'],
    ['', 'u1'],
    ['tok', null],
    ['tok', ''],
  ])('register(%j, %j) sends nothing', async (token, user) => {
    const sent: string[] = [];
    const r = new DeviceTokenRegistrar(
      'student',
      async () => void sent.push('save'),
      async () => void sent.push('remove'),
    );
    await r.register(token, user);
    // Unregister takes no user, so the rows with a good token pass an empty one here; a real token
    // would rightly be sent.
    await r.unregister(token === 'tok' ? '' : token);
    expect(sent).toEqual([]);
  });
});

describe('PushSessionTracker', () => {
  // The tracker starts from u1, so the first event is no change. Going from u1 to u2 reports only
  // the sign-in, with no sign-out between, and repeated events for the same user stay silent.
  it('reports only changes of the user id', () => {
    const calls: string[] = [];
    let user: string | null = 'u1';
    const tracker = new PushSessionTracker(
      () => user,
      (id) => calls.push(`in ${id}`),
      () => calls.push('out'),
      'u1',
    );
    tracker.onUserStreamEvent();
    user = 'u2';
    tracker.onUserStreamEvent();
    tracker.onUserStreamEvent();
    user = null;
    tracker.onUserStreamEvent();
    tracker.onUserStreamEvent();
    expect(calls).toEqual(['in u2', 'out']);
  });
});

describe('outside Android', () => {
  // One line is expected for three calls: start logs it and the other two stay silent. The
  // platform name passed to mobile decides which service is built.
  it('the service only logs that push is unavailable', async () => {
    const logs: string[] = [];
    const service = new BrowserPushService((l) => logs.push(l));
    await service.start();
    await service.onSignedIn();
    await service.onSignOut();
    expect(logs).toEqual(['push: в браузере push-уведомления недоступны']);
    expect(PushService.mobile(() => {}, 'web')).toBeInstanceOf(BrowserPushService);
    expect(PushService.mobile(() => {}, 'android')).toBeInstanceOf(DevicePushService);
  });
});

// A body without a title still counts as visible and gets an empty title; with neither, the
// notification is null.
describe('plugin shapes', () => {
  it.each([
    [
      { title: 'A', body: 'B', data: { event_id: '1' } },
      { title: 'A', body: 'B' },
      { event_id: '1' },
    ],
    [{ body: 'B' }, { title: '', body: 'B' }, {}],
    [{ data: { event_id: '1' } }, null, { event_id: '1' }],
  ])('notification %j', (notification, visible, data) => {
    expect(messageOf(notification)).toEqual({ notification: visible, data });
  });

  // A numeric payload is refused, not converted, unlike event_id, which may be a number or text.
  it.each([
    [{ payload: '42' }, '42'],
    [{ payload: 42 }, null],
    [undefined, null],
  ])('extra %j gives payload %j', (extra, payload) => {
    expect(payloadOf(extra)).toBe(payload);
  });
});
