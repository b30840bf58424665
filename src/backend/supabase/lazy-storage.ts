// The storage client supabase-js builds, with its code loaded on the first call: the build puts
// this module in place of "@supabase/storage-js" (vite.config.ts), so start-up does not carry
// it. Every call of the client or of a bucket answers a promise of the real call's answer.

import type {
  StorageApiError as RealStorageApiError,
  StorageClient as RealClient,
} from '@supabase/storage-js/dist/index.mjs';

export interface StorageModule {
  StorageClient: new (...args: ConstructorParameters<typeof RealClient>) => RealClient;
  StorageApiError: typeof RealStorageApiError;
}

type Call = (...args: unknown[]) => unknown;

/** An object whose every method waits for the real target and calls it there. */
function forwarding(target: () => Promise<object>): object {
  return new Proxy(
    {},
    {
      get(_, prop) {
        // Not a promise itself, so an `await` of it does not wait for the code.
        if (prop === 'then' || typeof prop === 'symbol') return undefined;
        return (...args: unknown[]) =>
          target().then((t) => ((t as Record<string, Call>)[prop] as Call).apply(t, args));
      },
    },
  );
}

export function lazyStorage(load: () => Promise<StorageModule>) {
  let loaded: StorageModule | null = null;
  let loading: Promise<StorageModule> | null = null;
  const module = () =>
    (loading ??= load().then((m) => (loaded = m))).catch((error: unknown) => {
      loading = null; // the next call tries again
      throw error;
    });

  /** Stands for the real class: a refusal of the real client is one of these. */
  class StorageApiError extends Error {
    static override [Symbol.hasInstance](value: unknown): boolean {
      return loaded !== null && value instanceof loaded.StorageApiError;
    }
  }

  class StorageClient {
    private real: Promise<RealClient> | null = null;
    private readonly args: ConstructorParameters<typeof RealClient>;

    constructor(...args: ConstructorParameters<typeof RealClient>) {
      this.args = args;
      // The bucket methods of the client itself (listBuckets and the rest) forward too.
      const rest = forwarding(() => this.client());
      return new Proxy(this, {
        get(target, prop, receiver) {
          if (prop in target) return Reflect.get(target, prop, receiver);
          return Reflect.get(rest, prop) as unknown;
        },
      });
    }

    private client(): Promise<RealClient> {
      this.real ??= module().then((m) => new m.StorageClient(...this.args));
      this.real.catch(() => (this.real = null));
      return this.real;
    }

    from(bucket: string): object {
      return forwarding(() => this.client().then((c) => c.from(bucket)));
    }
  }

  return { StorageClient, StorageApiError };
}

const storage = lazyStorage(() => import('@supabase/storage-js/dist/index.mjs'));
export const StorageClient = storage.StorageClient;
export const StorageApiError = storage.StorageApiError;
