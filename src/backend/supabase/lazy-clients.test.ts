/*
 * Checks, with in-memory fakes and no network, that the lazy realtime and storage clients put off
 * loading until they are needed and then act as the real ones. Each test hands its own loader to
 * lazyRealtimeClient or lazyStorage, so it can count loads or make them fail. The fakes write the
 * calls they get into an array, which lets a test compare their order as well as their arguments.
 * A failed load is covered on both sides: realtime reports it through the status callback, storage
 * rejects the call and loads again on the next one.
 */
import type { RealtimeModule } from './lazy-realtime';
import { lazyRealtimeClient, PendingChannel } from './lazy-realtime';
import { lazyStorage, type StorageModule } from './lazy-storage';

// A realtime module that records what its client and channels are told, in order.
function fakeRealtime() {
  const log: string[] = [];
  class Channel {
    constructor(readonly topic: string) {}
    on(type: string) {
      log.push(`${this.topic}.on(${type})`);
      return this;
    }
    /**
     * Reports SUBSCRIBED synchronously, so the status is already recorded once the queued
     * subscribe has been replayed.
     */
    subscribe(callback?: (status: string) => void) {
      log.push(`${this.topic}.subscribe`);
      callback?.('SUBSCRIBED');
      return this;
    }
    unsubscribe() {
      log.push(`${this.topic}.unsubscribe`);
      return Promise.resolve('ok');
    }
  }
  class RealtimeClient {
    constructor(readonly endPoint: string) {
      log.push(`new ${endPoint}`);
    }
    channels: Channel[] = [];
    channel(topic: string) {
      const c = new Channel(topic);
      this.channels.push(c);
      return c;
    }
    setAuth(token: string | null) {
      log.push(`setAuth(${token})`);
      return Promise.resolve();
    }
    removeChannel(c: Channel) {
      log.push(`remove ${c.topic}`);
      return Promise.resolve('ok');
    }
    /**
     * Has no counterpart in the lazy class, so a call that reaches it must have gone through the
     * proxy.
     */
    isConnected() {
      return true;
    }
  }
  return { log, module: { RealtimeClient } as unknown as RealtimeModule };
}

describe('lazy realtime client', () => {
  it('loads nothing until a channel, then replays the token and the calls in order', async () => {
    const { log, module } = fakeRealtime();
    const load = vi.fn(() => Promise.resolve(module));
    const Client = lazyRealtimeClient(load);
    const client = new Client('ws://x/realtime/v1');
    // Before the load just the latest token is kept: t2 overwrites t1, so the log below shows
    // setAuth(t2) and no setAuth(t1).
    await client.setAuth('t1');
    await client.setAuth('t2');
    expect(load).not.toHaveBeenCalled();

    const statuses: string[] = [];
    const channel = client.channel('rows:a') as PendingChannel;
    expect(channel).toBeInstanceOf(PendingChannel);
    channel.on('postgres_changes').subscribe((s: string) => statuses.push(s));
    // Until the real client exists, getChannels answers from the set of pending channels.
    expect(client.getChannels()).toEqual([channel]);
    // The queued on and subscribe run before ready resolves, so the log is complete after this
    // line.
    await channel.ready;

    expect(log).toEqual([
      'new ws://x/realtime/v1',
      'setAuth(t2)',
      'rows:a.on(postgres_changes)',
      'rows:a.subscribe',
    ]);
    expect(statuses).toEqual(['SUBSCRIBED']);
    // The pending channel is exchanged for the real one it stands for before removal, which is why
    // the fake can log its topic.
    expect(await client.removeChannel(channel)).toBe('ok');
    expect(log.at(-1)).toBe('remove rows:a');
    // Once loaded: real channels, and the real client's other methods.
    expect(client.channel('rows:b')).not.toBeInstanceOf(PendingChannel);
    expect((client as unknown as { isConnected(): boolean }).isConnected()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports code that does not load as a channel error, and removing it is no error', async () => {
    // The callback is registered in the same synchronous run as channel(), before the rejection
    // can be delivered, so it does not miss the error.
    const Client = lazyRealtimeClient(() => Promise.reject(new TypeError('Failed to fetch')));
    const client = new Client('ws://x');
    const seen: [string, string | undefined][] = [];
    const channel = (client.channel('rows:a') as PendingChannel).subscribe((status, error) =>
      seen.push([status, error?.message]),
    );
    // ready itself rejects on a failed load; swallowing that here lets the test go on to look at
    // what the callback saw.
    await channel.ready.catch(() => undefined);
    expect(seen).toEqual([['CHANNEL_ERROR', 'Failed to fetch']]);
    // No real channel was ever made, so there is nothing to remove and the answer is a plain ok.
    expect(await client.removeChannel(channel)).toBe('ok');
  });
});

describe('lazy storage client', () => {
  // Plays the real module's error class, which the lazy StorageApiError can recognise only after
  // the module has loaded.
  class RealApiError extends Error {
    constructor(
      message: string,
      readonly status: number,
    ) {
      super(message);
    }
  }
  // Shared by both tests of this block and not reset between them; the exact comparison in the
  // first test holds because it runs before the second adds its entries.
  const calls: unknown[][] = [];
  class RealClient {
    constructor(...args: unknown[]) {
      calls.push(['new', ...args]);
    }
    from(bucket: string) {
      return {
        upload: async (path: string) => {
          calls.push(['upload', bucket, path]);
          // A refusal comes back as a resolved answer with error set, not as a rejection; the path
          // 'taken' selects that case.
          return path === 'taken'
            ? { data: null, error: new RealApiError('exists', 409) }
            : { data: { path }, error: null };
        },
      };
    }
    async listBuckets() {
      return { data: ['b'], error: null };
    }
  }
  const module = {
    StorageClient: RealClient,
    StorageApiError: RealApiError,
  } as unknown as StorageModule;

  it('forwards bucket calls to the real client made on first use, and its refusals are StorageApiError', async () => {
    const load = vi.fn(() => Promise.resolve(module));
    const { StorageClient, StorageApiError } = lazyStorage(load);
    const client = new StorageClient('http://x/storage/v1', { h: '1' });
    const bucket = client.from('zelvarvolley') as {
      upload(path: string): Promise<{ error: unknown }>;
    };
    expect(load).not.toHaveBeenCalled();
    // Before the load there is no real class to compare with, so instanceof answers false even for
    // the error that will match later.
    expect(new RealApiError('x', 1) instanceof StorageApiError).toBe(false);

    await expect(bucket.upload('a.png')).resolves.toEqual({ data: { path: 'a.png' }, error: null });
    const { error } = await bucket.upload('taken');
    expect(error).toBeInstanceOf(StorageApiError);
    expect(new Error('x')).not.toBeInstanceOf(StorageApiError);
    // listBuckets is not defined on the lazy client, so this call goes through the forwarding
    // object to the real one.
    await expect(
      (client as unknown as { listBuckets(): Promise<unknown> }).listBuckets(),
    ).resolves.toEqual({ data: ['b'], error: null });
    // One 'new' for two uploads and a listBuckets shows that the calls share a single real client,
    // built with the stored constructor arguments.
    expect(calls).toEqual([
      ['new', 'http://x/storage/v1', { h: '1' }],
      ['upload', 'zelvarvolley', 'a.png'],
      ['upload', 'zelvarvolley', 'taken'],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the code again on the next call after a failed load', async () => {
    // Fails on the first call and succeeds on later ones, like a connection that comes back.
    const load = vi
      .fn<() => Promise<StorageModule>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(module);
    const { StorageClient } = lazyStorage(load);
    // The same bucket object is used before and after the failure: it asks for the client on each
    // call instead of holding on to the rejected promise.
    const bucket = new StorageClient('http://x').from('b') as {
      upload(path: string): Promise<unknown>;
    };
    await expect(bucket.upload('p')).rejects.toThrow('Failed to fetch');
    await expect(bucket.upload('p')).resolves.toEqual({ data: { path: 'p' }, error: null });
  });
});
