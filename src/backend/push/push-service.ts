// Push notifications: the messaging client and the local notifications brought up at start-up,
// foreground messages shown on one channel, opened notifications handed to the open handler,
// and the backend's device tokens kept in step with the signed-in user.

import { Capacitor } from '@capacitor/core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { errorText, errorTrace } from '@/nimbo/error-summary';
import { intFromText } from '@/backend/schema/util/schema-util';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { requestErrorOf } from '@/backend/supabase/request-error';
import { timedRequest } from '@/backend/supabase/timed-request';
import { signalNotificationsMayHaveChanged } from './notifications-signal';

/** The push service as start-up and the root see it. */
export interface PushService {
  start(): Promise<void>;
  onSignedIn(userId: string): Promise<void>;
  onSignOut(): Promise<void>;
}

/** Called with the event id of an opened notification. */
export type OpenHandler = (eventId: number) => void;

export type PushLog = (line: string) => void;
const debugLog: PushLog = (line) => console.debug(line);

/** One message as the messaging client hands it over. */
export interface PushMessage {
  /** The visible part; null for a data-only message. */
  readonly notification: { readonly title: string; readonly body: string } | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The messaging client's event streams. */
export interface PushMessageSource {
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  /** A tap on a system notification that brought the app from the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Promise<void>;
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
}

/** One local notification to show; the payload is the text handed back on a tap. */
export interface LocalNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/** The members a push service is made of, given by its maker. */
export interface PushServiceMembers {
  onOpen: OpenHandler;
  initFirebase: () => Promise<void>;
  getToken: () => Promise<string | null>;
  /** True unless the user refused. */
  requestPermission: () => Promise<boolean>;
  isSupported: () => Promise<boolean>;
  /** Local notifications with this tap handler, then the channel. */
  initLocal: (onTap: (payload: string | null) => void) => Promise<void>;
  showForeground: (message: PushMessage) => void | Promise<void>;
  messages: PushMessageSource;
}

export const CHANNEL = {
  id: 'spikora_main',
  name: 'Расписание и сообщения',
  description: 'Отмены и переносы тренировок, сообщения от школы',
  importance: 4,
  priority: 1,
} as const;

/** The message data's "event_id": an integer, or a text that reads as one. */
export function eventIdFrom(
  data: Readonly<Record<string, unknown>> | null | undefined,
): number | null {
  const value = data?.['event_id'];
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') return intFromText(value) ?? null;
  return null;
}

/** A fresh positive id below 2^30 for each shown message, so equal messages stay apart. */
export function randomNoticeId(): number {
  return 1 + Math.floor(Math.random() * (2 ** 30 - 1));
}

/** The local notification of a foreground message; none for a data-only one. */
export function foregroundNotice(
  message: PushMessage,
  nextId: () => number = randomNoticeId,
): LocalNotice | null {
  if (!message.notification) return null;
  const eventId = eventIdFrom(message.data);
  return {
    id: nextId(),
    title: message.notification.title,
    body: message.notification.body,
    payload: eventId === null ? '' : String(eventId),
  };
}

/** The `showForeground` member over a way to show one local notification. */
export function showForegroundWith(
  show: (notice: LocalNotice) => Promise<void>,
  nextId: () => number = randomNoticeId,
): (message: PushMessage) => Promise<void> {
  return async (message) => {
    const notice = foregroundNotice(message, nextId);
    if (notice) await show(notice);
  };
}

/** The gateway to the two procedures that store and remove device tokens. */
export class DeviceTokenRegistrar {
  constructor(
    readonly app: string,
    readonly save: (args: Record<string, string>) => Promise<void>,
    readonly remove: (token: string) => Promise<void>,
  ) {}

  /** The user id is not sent: the request carries the signed-in user's session. */
  async register(token: string | null, userId: string | null): Promise<void> {
    if (!token || !userId) return;
    await this.save({ p_token: token, p_app: this.app });
  }

  async unregister(token: string | null): Promise<void> {
    if (!token) return;
    await this.remove(token);
  }
}

/** The registrar over the backend client's procedure call; a refusal is thrown, not dropped. */
export function _supabaseRegistrar(
  app = 'student',
  client: () => SupabaseClient = () => SupaNimbo.client,
): DeviceTokenRegistrar {
  const call = async (fn: string, args: Record<string, string>): Promise<void> => {
    // Fails at once while the session waits for its refresh, rather than holding start-up.
    SupaNimbo.currentAccessToken();
    const { error, status } = await timedRequest((signal) =>
      client().rpc(fn, args).abortSignal(signal),
    );
    if (error) throw requestErrorOf(error, status);
  };
  return new DeviceTokenRegistrar(
    app,
    (args) => call('register_device_token', args),
    (token) => call('unregister_device_token', { p_token: token }),
  );
}

/**
 * The signed-in student as the authentication reports it, null when none: a session restored
 * at start counts at once, even offline with its token expired, so its device token stays.
 */
export function backendCurrentUserId(): string | null {
  return currentUserUid() || null;
}

/** The push service over its members; lives for the whole run and unsubscribes nothing. */
export class DevicePushService implements PushService {
  readonly onOpen: OpenHandler;
  readonly initFirebase: () => Promise<void>;
  readonly getToken: () => Promise<string | null>;
  readonly requestPermission: () => Promise<boolean>;
  readonly isSupported: () => Promise<boolean>;
  readonly initLocal: (onTap: (payload: string | null) => void) => Promise<void>;
  readonly showForeground: (message: PushMessage) => void | Promise<void>;
  private readonly messages: PushMessageSource;

  constructor(
    members: PushServiceMembers,
    readonly currentUserId: () => string | null = backendCurrentUserId,
    readonly registrar: DeviceTokenRegistrar = _supabaseRegistrar('student'),
    private readonly log: PushLog = debugLog,
  ) {
    this.onOpen = members.onOpen;
    this.initFirebase = members.initFirebase;
    this.getToken = members.getToken;
    this.requestPermission = members.requestPermission;
    this.isSupported = members.isSupported;
    this.initLocal = members.initLocal;
    this.showForeground = members.showForeground;
    this.messages = members.messages;
  }

  /** Failures before the token step reach the caller; listeners attached so far stay. */
  async start(): Promise<void> {
    await this.initFirebase();
    await this.initLocal((payload) => {
      const id = intFromText(payload ?? '');
      if (id !== undefined) this.onOpen(id);
    });
    await this.messages.onForegroundMessage((message) => {
      signalNotificationsMayHaveChanged();
      this.showSafely(message);
    });
    await this.messages.onMessageOpened((message) => this.openFrom(message));
    const initial = await this.messages.getInitialMessage();
    if (initial) this.openFrom(initial);
    await this.messages.onTokenRefresh((token) => {
      this.registrar
        .register(token, this.currentUserId())
        .catch((e: unknown) =>
          this.log(`push: не удалось зарегистрировать обновлённый токен: ${errorText(e)}`),
        );
    });

    const id = this.currentUserId();
    if (id === null) {
      try {
        await this.onSignOut();
      } catch (e) {
        this.log(
          `push: не удалось снять застрявший токен при старте: ${errorText(e)}\n${errorTrace(e)}`,
        );
      }
    } else {
      try {
        await this.onSignedIn(id);
      } catch (e) {
        this.log(
          `push: не удалось зарегистрировать токен при старте: ${errorText(e)}\n${errorTrace(e)}`,
        );
      }
    }
  }

  async onSignedIn(userId: string): Promise<void> {
    if (!(await this.requestPermission())) return;
    await this._registerFor(userId);
  }

  /** Removes the token only while nobody is signed in (a new sign-in keeps it). */
  async onSignOut(): Promise<void> {
    if (!(await this.isSupported())) return;
    const token = await this.getToken();
    if (this.currentUserId() === null) await this.registrar.unregister(token);
  }

  /** Registers only if `userId` is still the current user once the token is read. */
  async _registerFor(userId: string): Promise<void> {
    const token = await this.getToken();
    if (this.currentUserId() === userId) await this.registrar.register(token, userId);
  }

  private openFrom(message: PushMessage): void {
    const id = eventIdFrom(message.data);
    if (id !== null) this.onOpen(id);
  }

  private showSafely(message: PushMessage): void {
    try {
      const shown = this.showForeground(message);
      if (shown) shown.catch((e: unknown) => this.logShowFailure(e));
    } catch (e) {
      this.logShowFailure(e);
    }
  }

  private logShowFailure(e: unknown): void {
    this.log(`push: не удалось показать уведомление: ${errorText(e)}`);
  }
}

/** Outside Android there is no messaging client: start says so and nothing else happens. */
export class BrowserPushService implements PushService {
  constructor(private readonly log: PushLog = debugLog) {}

  async start(): Promise<void> {
    this.log('push: в браузере push-уведомления недоступны');
  }

  async onSignedIn(): Promise<void> {}

  async onSignOut(): Promise<void> {}
}

/** The phone's members; the plugins are loaded only when first used. */
function phoneMembers(onOpen: OpenHandler): PushServiceMembers {
  let loaded: Promise<PushServiceMembers> | null = null;
  const phone = () =>
    (loaded ??= import('./capacitor-push').then((m) => m.capacitorPushMembers(onOpen)));
  return {
    onOpen,
    initFirebase: async () => (await phone()).initFirebase(),
    getToken: async () => (await phone()).getToken(),
    requestPermission: async () => (await phone()).requestPermission(),
    isSupported: async () => (await phone()).isSupported(),
    initLocal: async (onTap) => (await phone()).initLocal(onTap),
    showForeground: async (message) => (await phone()).showForeground(message),
    messages: {
      onForegroundMessage: async (l) => (await phone()).messages.onForegroundMessage(l),
      onMessageOpened: async (l) => (await phone()).messages.onMessageOpened(l),
      getInitialMessage: async () => (await phone()).messages.getInitialMessage(),
      onTokenRefresh: async (l) => (await phone()).messages.onTokenRefresh(l),
    },
  };
}

export const PushService = {
  /** The service of this device: Firebase messaging on Android, a logging stand-in elsewhere. */
  mobile(onOpen: OpenHandler, platform: string = Capacitor.getPlatform()): PushService {
    if (platform !== 'android') return new BrowserPushService();
    return new DevicePushService(phoneMembers(onOpen));
  },
};

/** Turns user events into sign-in and sign-out reports, once per change of user id. */
export class PushSessionTracker {
  constructor(
    private readonly readUserId: () => string | null,
    private readonly signedIn: (userId: string) => void,
    private readonly signedOut: () => void,
    private lastUserId: string | null,
  ) {}

  onUserStreamEvent(): void {
    const id = this.readUserId();
    if (id === this.lastUserId) return;
    this.lastUserId = id;
    if (id) this.signedIn(id);
    else this.signedOut();
  }
}
