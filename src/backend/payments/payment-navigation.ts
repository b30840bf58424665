// Where an address of the bank payment may go: the one rule of both roads to the bank (the
// phone's web view, which sees each navigation, and the browser, which leaves for the bank's
// page in the same tab).
import { settings } from '@/config/settings';

export enum PaymentNavigation {
  returnToApp = 'returnToApp',
  openExternally = 'openExternally',
  loadInWebView = 'loadInWebView',
  /** Neither loaded nor handed on. */
  refuse = 'refuse',
}

/** The product web site over https, followed by "/payment/". */
export function paymentReturnPrefix(siteUrl: string = settings.siteUrl): string {
  const host = siteUrl.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//, '').replace(/\/+$/, '');
  return `https://${host}/payment/`;
}

export interface PaymentNavigationRules {
  /** `paymentReturnPrefix()` of the site. */
  returnPrefix: string;
  /** The origins of the bank's payment pages. */
  bankOrigins: readonly string[];
}

export function paymentNavigationRules(): PaymentNavigationRules {
  return { returnPrefix: paymentReturnPrefix(), bankOrigins: settings.bankPaymentOrigins };
}

/**
 * "page": the bank page's own address, loaded first (from the route, so possibly crafted);
 * "navigation": an address the bank's page opens afterwards.
 */
export type PaymentNavigationStage = 'page' | 'navigation';

// Stay in the view as the page opens them.
const IN_PLACE = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);
// The device's own schemes: they open files, other apps' data or arbitrary components.
const SYSTEM = new Set([
  'file',
  'content',
  'intent',
  'android-app',
  'chrome',
  'chrome-extension',
  'filesystem',
  'jar',
  'view-source',
  'vbscript',
  'ws',
  'wss',
  'ftp',
]);
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

function schemeOf(url: string): string {
  return SCHEME.exec(url)?.[1].toLowerCase() ?? '';
}

/** A scheme that names an application of its own (a bank's app). */
function isAppScheme(scheme: string): boolean {
  return scheme !== '' && !IN_PLACE.has(scheme) && !SYSTEM.has(scheme);
}

/**
 * The address handed to another application: the address itself for an app's own scheme; an
 * Android intent link ("intent://host/path#Intent;scheme=bank…;…;end") as its app's own
 * address, only when it names an app's scheme. Null when nothing may be handed on.
 */
export function externalAppAddress(url: string): string | null {
  const scheme = schemeOf(url);
  if (isAppScheme(scheme)) return url;
  if (scheme !== 'intent') return null;
  const at = url.indexOf('#Intent;');
  if (at < 0 || !url.endsWith(';end')) return null;
  const parts = url.slice(at + '#Intent;'.length, -';end'.length).split(';');
  const target = parts.find((p) => p.startsWith('scheme='))?.slice('scheme='.length) ?? '';
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*$/.test(target) || !isAppScheme(target.toLowerCase())) return null;
  const rest = url.slice(url.indexOf(':') + 1, at);
  return `${target.toLowerCase()}:${rest}`;
}

function isBankPage(url: string, origins: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  return origins.includes(parsed.origin);
}

/**
 * How one address of a bank payment is treated, tested in this order: the site's return
 * prefix ends the payment; the bank page's own address loads only on a bank origin; an app's
 * own scheme (or an intent link naming one) goes to that app; the web's schemes and addresses
 * without a scheme load in place; anything else (files, content, other intents) is refused.
 */
export function paymentNavigationFor(
  url: string,
  rules: string | PaymentNavigationRules = paymentNavigationRules(),
  stage: PaymentNavigationStage = 'navigation',
): PaymentNavigation {
  const { returnPrefix, bankOrigins } =
    typeof rules === 'string' ? { returnPrefix: rules, bankOrigins: [] } : rules;
  if (stage === 'page') {
    return isBankPage(url, bankOrigins)
      ? PaymentNavigation.loadInWebView
      : PaymentNavigation.refuse;
  }
  if (url.startsWith(returnPrefix)) return PaymentNavigation.returnToApp;
  const scheme = schemeOf(url);
  if (scheme === '' || IN_PLACE.has(scheme)) return PaymentNavigation.loadInWebView;
  return externalAppAddress(url) !== null
    ? PaymentNavigation.openExternally
    : PaymentNavigation.refuse;
}

export const BANK_APP_MISSING_TEXT =
  'Приложение банка не установлено. Выберите другой банк или оплатите картой.';
