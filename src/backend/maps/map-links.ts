/*
 * Turns typed text into a link, tries it outside the app and, if it has a host, tries the same
 * address over https next. The first address taken ends the attempt; otherwise the user gets a
 * message.
 */
import { notTakenOnFailure, openOutside, type UrlLauncher } from '@/platform/url-launcher';

/**
 * Needs at least one dot and allows a port; "@" is excluded, so user info never passes for a host.
 */
const _domain = /^[^\s/?#@:]+(\.[^\s/?#@:]+)+(:\d+)?$/;
const _scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Staff-typed text must never run or read content inside the device.
const REFUSED_SCHEMES = new Set([
  'javascript',
  'data',
  'vbscript',
  'file',
  'blob',
  'about',
  'content',
  'intent',
]);

export const MAP_OPEN_FAILED = 'Не удалось открыть карту';

/** What `openMapLink` needs of the screen that asked. */
export interface MapLinkContext {
  readonly mounted: () => boolean;
  readonly showSnackBar: (text: string) => void;
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export function mapLinkUri(text: string | null | undefined): URL | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  // A host with a port ("host.tld:8080/x") reads like a scheme; the domain test comes first.
  const head = trimmed.split(/[/?#]/, 1)[0];
  if (_domain.test(head)) return parse(`https://${trimmed}`);
  const scheme = _scheme.exec(trimmed)?.[1];
  if (!scheme) return null;
  // Lower-cased first, since the pattern also accepts "JavaScript".
  if (REFUSED_SCHEMES.has(scheme.toLowerCase())) return null;
  const uri = parse(trimmed);
  if (!uri) return null;
  // "geo:55.75,37.61" has an empty host but a path, so it stays; a bare "geo:" has neither.
  return uri.host !== '' || uri.pathname !== '' ? uri : null;
}

export function webFallbackFor(uri: URL): URL | null {
  if (uri.protocol === 'http:' || uri.protocol === 'https:') return null;
  if (!_domain.test(uri.host)) return null;
  return parse(`https://${uri.host}${uri.pathname}${uri.search}${uri.hash}`);
}

export function mapLaunchOrder(uri: URL): URL[] {
  const fallback = webFallbackFor(uri);
  return fallback ? [uri, fallback] : [uri];
}

export async function openMapLink(
  context: MapLinkContext,
  text: string | null | undefined,
  launcher: UrlLauncher = openOutside,
): Promise<void> {
  const uri = mapLinkUri(text);
  if (uri) {
    // A launcher that throws counts as not taken, so the fallback still gets its turn.
    const launch = notTakenOnFailure(launcher);
    for (const candidate of mapLaunchOrder(uri)) {
      if (await launch(candidate.href)) return;
    }
  }
  // Asked after the awaits, as the screen may have gone meanwhile.
  if (context.mounted()) context.showSnackBar(MAP_OPEN_FAILED);
}
