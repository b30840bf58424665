// Links to the product site open the app on the phone: the route paths double as web links.
// A link that started the app is its first location; a link opened while it runs goes to its
// page; an authentication callback link (e-mail confirmation) hands its session to the client.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { settings } from '@/config/settings';
import { resolveLocation } from '@/nimbo/nav/nav';
import { appNavigatorKey, type AppNavigator } from '@/nimbo/nav/navigator';

/** What the links need of the platform's app plugin. */
export interface AppUrlSource {
  /** The link that started the app, if any. */
  launchUrl(): Promise<string | null>;
  /** Every link that opens the app; the plugin keeps the one that started it for the first listener. */
  onUrlOpen(listener: (url: string) => void): Promise<void>;
}

export const capacitorAppUrls: AppUrlSource = {
  launchUrl: async () => (await App.getLaunchUrl())?.url ?? null,
  onUrlOpen: async (listener) => {
    await App.addListener('appUrlOpen', (event) => listener(event.url));
  },
};

/** Outside the phone no link opens the app. */
const noAppUrls: AppUrlSource = {
  launchUrl: async () => null,
  onUrlOpen: async () => {},
};

/** The app location ("/path?query") of a link to the site; null for any other link. */
export function siteLocation(url: string, siteUrl: string): string | null {
  try {
    const link = new URL(url);
    const site = new URL(siteUrl);
    if (link.protocol !== site.protocol || link.host !== site.host) return null;
    return link.pathname + link.search;
  } catch {
    return null;
  }
}

/** The fragment of an authentication callback link (a session or an error); null otherwise. */
export function authCallbackOf(url: string): URLSearchParams | null {
  const at = url.indexOf('#');
  if (at < 0) return null;
  const fragment = url.slice(at + 1);
  if (!fragment.includes('access_token') && !fragment.includes('error_description')) return null;
  return new URLSearchParams(fragment);
}

export type LinkLog = (line: string) => void;

/** Makes the callback's session the client's; a refusal or the link's own error is logged. */
export async function takeLinkSession(
  fragment: URLSearchParams,
  client: SupabaseClient,
  log: LinkLog,
): Promise<void> {
  const failure = fragment.get('error_description');
  if (failure !== null) {
    log(`links: вход по ссылке не удался: ${failure}`);
    return;
  }
  const accessToken = fragment.get('access_token');
  const refreshToken = fragment.get('refresh_token');
  if (!accessToken || !refreshToken) {
    log('links: в ссылке входа нет сессии');
    return;
  }
  const { error } = await client.auth.setSession({
    access_token: accessToken,
    refresh_token: refreshToken,
  });
  if (error) log(`links: сессия из ссылки не принята: ${error.message}`);
}

export interface AppLinksDeps {
  siteUrl: string;
  source: AppUrlSource;
  takeSession: (fragment: URLSearchParams) => Promise<void>;
  /** The root navigator once it is drawn. */
  navigator: () => AppNavigator | null;
  /** Where a navigation to a location ends after its route's redirect hook. */
  resolve?: (location: string) => string;
  log?: LinkLog;
}

export class AppLinks {
  private launchUrl: string | null = null;
  private readonly log: LinkLog;

  constructor(private readonly deps: AppLinksDeps) {
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  /** The location of the site link that started the app, if one did. */
  async launchLocation(): Promise<string | undefined> {
    try {
      this.launchUrl = await this.deps.source.launchUrl();
    } catch {
      return undefined;
    }
    if (!this.launchUrl) return undefined;
    return siteLocation(this.launchUrl, this.deps.siteUrl) ?? undefined;
  }

  /** Follows every link that opens the app from now on. */
  listen(): Promise<void> {
    return this.deps.source.onUrlOpen((url) => {
      this.open(url).catch((e: unknown) => this.log(`links: ссылка не открылась: ${String(e)}`));
    });
  }

  async open(url: string): Promise<void> {
    const location = siteLocation(url, this.deps.siteUrl);
    if (location === null) return;
    // The link that started the app arrives once more; the router already starts there.
    const started = url === this.launchUrl;
    if (started) this.launchUrl = null;
    const callback = authCallbackOf(url);
    if (callback) await this.deps.takeSession(callback);
    if (started) return;
    const nav = this.deps.navigator();
    if (!nav) {
      this.log(`links: ссылка пришла до навигатора: ${location}`);
      return;
    }
    const target = (this.deps.resolve ?? resolveLocation)(location);
    // "/" is the start of the stack, and a sign-in by link starts the stack afresh.
    if (callback || target === '/') nav.go(target);
    else if (target !== nav.location) nav.push(target);
  }
}

let device: AppLinks | null = null;

/** The links of this device: the app plugin on a phone, none in a browser. */
export function deviceAppLinks(): AppLinks {
  device ??= new AppLinks({
    siteUrl: settings.siteUrl,
    source: Capacitor.isNativePlatform() ? capacitorAppUrls : noAppUrls,
    takeSession: (fragment) => takeLinkSession(fragment, SupaNimbo.client, console.debug),
    navigator: () => appNavigatorKey.current,
  });
  return device;
}
