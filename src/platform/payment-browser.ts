// The phone's in-app web view for the bank's payment page, behind a small interface so the
// payment web view's decisions are tested with a fake. The view is opened so that nothing
// leaves it behind the app's back: no deep link or app hand-off of its own, and the site's
// return page blocked before it loads; the app decides on each address it reports.
import { InAppBrowser, ToolBarType } from '@capgo/capacitor-inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';

export interface PaymentBrowserOptions {
  /** The view's title. */
  title: string;
  /** Hosts whose pages never load; a navigation to one is still reported. */
  blockedHosts: readonly string[];
}

export interface PaymentBrowserHandlers {
  /** An address the page went (or tried to go) to. */
  onNavigation(url: string): void;
  /** The student closed the view. */
  onClosed(): void;
}

export interface PaymentBrowserSession {
  /** Closes the view; no handler runs afterwards. */
  close(): Promise<void>;
}

export interface PaymentBrowser {
  open(
    url: string,
    options: PaymentBrowserOptions,
    handlers: PaymentBrowserHandlers,
  ): Promise<PaymentBrowserSession>;
}

/**
 * Run at the start of every page of the view. The view hands no link to other apps itself,
 * so a tap on a link or a window opened for an app's own scheme (a bank app's) is reported to
 * the app instead, which decides with the navigation rule. A page's own redirect to such a
 * scheme is not seen: that needs a view that asks before every navigation.
 */
export const APP_LINK_BRIDGE = `(() => {
  const web = /^(https?|about|data|blob|javascript):/i;
  const report = (url) => {
    if (!url || web.test(url) || !window.mobileApp) return false;
    window.mobileApp.postMessage({ detail: { paymentNavigation: String(url) } });
    return true;
  };
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (link && report(link.getAttribute('href'))) event.preventDefault();
  }, true);
  const open = window.open;
  window.open = function (url, ...rest) {
    return report(url) ? null : open.call(window, url, ...rest);
  };
})();`;

/** The address a page reported through `APP_LINK_BRIDGE`, or null. */
export function bridgedNavigation(detail: unknown): string | null {
  if (typeof detail !== 'object' || detail === null) return null;
  const url = (detail as { paymentNavigation?: unknown }).paymentNavigation;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The native web view of `@capgo/capacitor-inappbrowser`. */
export const nativePaymentBrowser: PaymentBrowser = {
  async open(url, options, handlers) {
    let open = true;
    const listeners: PluginListenerHandle[] = [];
    const end = async () => {
      open = false;
      await Promise.all(listeners.splice(0).map((l) => l.remove()));
    };
    listeners.push(
      await InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (open) handlers.onNavigation(event.url);
      }),
      await InAppBrowser.addListener('messageFromWebview', (event) => {
        const to = bridgedNavigation(event.detail);
        if (open && to !== null) handlers.onNavigation(to);
      }),
      await InAppBrowser.addListener('closeEvent', () => {
        if (!open) return;
        void end();
        handlers.onClosed();
      }),
    );
    try {
      await InAppBrowser.openWebView({
        url,
        title: options.title,
        toolbarType: ToolBarType.COMPACT,
        preventDeeplink: true,
        blockedHosts: [...options.blockedHosts],
        preShowScript: APP_LINK_BRIDGE,
        preShowScriptInjectionTime: 'documentStart',
      });
    } catch (error) {
      await end();
      throw error;
    }
    return {
      async close() {
        if (!open) return;
        await end();
        await InAppBrowser.close().catch(() => {});
      },
    };
  },
};

/** A web view that records what it was asked and lets a test play the page's navigations. */
export class FakePaymentBrowser implements PaymentBrowser {
  opened: { url: string; options: PaymentBrowserOptions }[] = [];
  closed = 0;
  failOpen: Error | null = null;
  private handlers: PaymentBrowserHandlers | null = null;

  async open(url: string, options: PaymentBrowserOptions, handlers: PaymentBrowserHandlers) {
    if (this.failOpen) throw this.failOpen;
    this.opened.push({ url, options });
    this.handlers = handlers;
    return {
      close: async () => {
        if (this.handlers === handlers) this.handlers = null;
        this.closed++;
      },
    };
  }

  get isOpen(): boolean {
    return this.handlers !== null;
  }

  /** The page goes to `url`. */
  navigate(url: string): void {
    this.handlers?.onNavigation(url);
  }

  /** The student closes the view. */
  closeByUser(): void {
    const h = this.handlers;
    this.handlers = null;
    h?.onClosed();
  }
}
