// The realtime client supabase-js builds, with its code loaded on the first channel: the build
// puts this module in place of "@supabase/realtime-js" (vite.config.ts), so start-up carries
// neither it nor the socket library. A channel made before the code is in takes its calls and
// passes them on, in order, to the real channel once it exists.

import type {
  RealtimeChannel,
  RealtimeChannelOptions,
  RealtimeClient as RealClient,
  RealtimeClientOptions,
} from '@supabase/realtime-js/dist/module/index.js';

export interface RealtimeModule {
  RealtimeClient: new (endPoint: string, options?: RealtimeClientOptions) => RealClient;
}

type Call = (...args: unknown[]) => unknown;
type Removed = Awaited<ReturnType<RealClient['removeChannel']>>;
type Unsubscribed = Awaited<ReturnType<RealtimeChannel['unsubscribe']>>;

/** A channel whose real one is still being made; supabase-js and our code see a channel. */
export class PendingChannel {
  real: RealtimeChannel | null = null;
  readonly ready: Promise<RealtimeChannel>;
  private readonly waiting: ((channel: RealtimeChannel) => void)[] = [];
  private readonly statusCallbacks: ((status: string, error?: Error) => void)[] = [];

  constructor(
    readonly topic: string,
    made: Promise<RealtimeChannel>,
  ) {
    this.ready = made.then(
      (channel) => {
        this.real = channel;
        for (const run of this.waiting.splice(0)) run(channel);
        return channel;
      },
      (error: unknown) => {
        // The code did not load (no connection): the channel reports it as a channel error.
        const failure = error instanceof Error ? error : new Error(String(error));
        for (const callback of this.statusCallbacks.splice(0)) callback('CHANNEL_ERROR', failure);
        throw failure;
      },
    );
    this.ready.catch(() => undefined);
  }

  private later(run: (channel: RealtimeChannel) => void): void {
    if (this.real) run(this.real);
    else this.waiting.push(run);
  }

  on(...args: unknown[]): this {
    this.later((channel) => (channel.on as Call).apply(channel, args));
    return this;
  }

  subscribe(callback?: (status: string, error?: Error) => void, timeout?: number): this {
    if (callback) this.statusCallbacks.push(callback);
    this.later((channel) => {
      (channel.subscribe as Call).call(channel, callback, timeout);
    });
    return this;
  }

  unsubscribe(timeout?: number): Promise<Unsubscribed> {
    return this.ready.then(
      (channel) => channel.unsubscribe(timeout),
      (): Unsubscribed => 'ok',
    );
  }

  send(...args: unknown[]): Promise<unknown> {
    return this.ready.then((channel) => (channel.send as Call).apply(channel, args));
  }
}

/** What the real client is told before it exists, replayed when it is made. */
export function lazyRealtimeClient(load: () => Promise<RealtimeModule>) {
  return class RealtimeClient {
    private real: RealClient | null = null;
    private loading: Promise<RealClient> | null = null;
    private auth: { token: string | null } | null = null;
    private readonly pending = new Set<PendingChannel>();

    constructor(
      private readonly endPoint: string,
      private readonly options?: RealtimeClientOptions,
    ) {
      // Anything else asked of the client is the real one's, once it is there.
      return new Proxy(this, {
        get(target, prop, receiver) {
          if (prop in target || target.real === null) return Reflect.get(target, prop, receiver);
          const value: unknown = Reflect.get(target.real, prop);
          return typeof value === 'function' ? (value as Call).bind(target.real) : value;
        },
      });
    }

    private load(): Promise<RealClient> {
      return (this.loading ??= load().then((module) => {
        const real = new module.RealtimeClient(this.endPoint, this.options);
        if (this.auth) void real.setAuth(this.auth.token).catch(() => undefined);
        this.real = real;
        return real;
      }));
    }

    channel(topic: string, params?: RealtimeChannelOptions): RealtimeChannel | PendingChannel {
      if (this.real) return this.real.channel(topic, params);
      const channel = new PendingChannel(
        topic,
        this.load().then((real) => real.channel(topic, params)),
      );
      this.pending.add(channel);
      const settled = () => this.pending.delete(channel);
      channel.ready.then(settled, settled);
      return channel;
    }

    setAuth(token: string | null = null): Promise<void> {
      if (this.real) return this.real.setAuth(token);
      this.auth = { token };
      return Promise.resolve();
    }

    getChannels(): (RealtimeChannel | PendingChannel)[] {
      return this.real ? this.real.getChannels() : [...this.pending];
    }

    removeChannel(channel: RealtimeChannel | PendingChannel): Promise<Removed> {
      if (channel instanceof PendingChannel) {
        return channel.ready.then(
          (real) => (this.real as RealClient).removeChannel(real),
          (): Removed => 'ok',
        );
      }
      return this.real ? this.real.removeChannel(channel) : Promise.resolve<Removed>('ok');
    }

    removeAllChannels(): Promise<Removed[]> {
      if (this.loading === null) return Promise.resolve([]);
      return this.loading.then(
        (real) => real.removeAllChannels(),
        (): Removed[] => [],
      );
    }

    connect(): void {
      void this.load()
        .then((real) => real.connect())
        .catch(() => undefined);
    }

    disconnect(code?: number, reason?: string): Promise<unknown> {
      return this.real ? this.real.disconnect(code, reason) : Promise.resolve('ok');
    }
  };
}

export const RealtimeClient = lazyRealtimeClient(
  () => import('@supabase/realtime-js/dist/module/index.js'),
);
