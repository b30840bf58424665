// Signed links of chat attachments: asked of the attachment-url function, kept in memory until
// shortly before they expire, and never asked twice at the same time for one stored link.

import { AttachmentUrlCall } from '@/backend/api-requests/api-calls';
import type { CallContext } from '@/backend/api-requests/call-environment';
import { getFileName } from '@/nimbo/custom-functions';
import { downloadFile, type DownloadDeps } from '@/nimbo/files';
import { getJsonField } from '@/nimbo/json-path';

export const ATTACHMENT_OPEN_FAILED = 'Не удалось открыть вложение';
const DEFAULT_LIFETIME_S = 1800;
const MARGIN_S = 300;

interface _CachedLink {
  readonly url: string;
  /** Device-clock milliseconds after which the entry no longer counts. */
  readonly expiresAt: number;
}

const _cache = new Map<string, _CachedLink>();
const _inflight = new Map<string, Promise<string | null>>();
const call = new AttachmentUrlCall();

/** Whole seconds a link of this lifetime is kept: a margin off long lives, half of short ones. */
export function keepSeconds(expiresIn: unknown): number {
  const lifetime = typeof expiresIn === 'number' ? Math.trunc(expiresIn) : DEFAULT_LIFETIME_S;
  return lifetime > MARGIN_S ? lifetime - MARGIN_S : Math.trunc(lifetime / 2);
}

/** The cached signed link, without waiting; none when absent or expired. */
export function cachedAttachmentUrl(link: string | null | undefined): string | null {
  if (!link) return null;
  const entry = _cache.get(link);
  if (!entry) return null;
  if (Date.now() > entry.expiresAt) {
    _cache.delete(link);
    return null;
  }
  return entry.url;
}

async function _fetch(link: string, ctx?: CallContext): Promise<string | null> {
  try {
    // Only the body counts: a refusal carries no link for this stored link.
    const answer = await call.call({ link }, ctx);
    const url = call.url(answer.jsonBody, link);
    if (!url) return null;
    const keep = keepSeconds(getJsonField(answer.jsonBody, '$.expiresIn'));
    _cache.set(link, { url, expiresAt: Date.now() + keep * 1000 });
    return url;
  } catch {
    return null;
  }
}

/** The signed link, or none; never fails. Concurrent asks for one link share one request. */
export async function signedAttachmentUrl(
  link: string | null | undefined,
  ctx?: CallContext,
): Promise<string | null> {
  if (!link) return null;
  const cached = cachedAttachmentUrl(link);
  if (cached) return cached;
  const running = _inflight.get(link);
  if (running) return running;
  const fetching = _fetch(link, ctx).finally(() => _inflight.delete(link));
  _inflight.set(link, fetching);
  return fetching;
}

/**
 * A name that stays inside the download folder: no path separators, no control characters,
 * no leading dots (a stored link's last segment may decode to "../x" or ".hidden").
 */
export function safeFileName(name: string): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\\u0000-\u001f\u007f]/g, '')
    .replace(/^[.\s]+/, '')
    .trim();
  return cleaned === '' ? 'attachment' : cleaned;
}

/** What `downloadAttachment` needs of the screen that asked. */
export interface AttachmentContext {
  readonly showSnackBar: (text: string) => void;
}

/** Saves the attachment, or tells the user it could not be opened; saving failures reach the caller. */
export async function downloadAttachment(
  context: AttachmentContext,
  link: string | null | undefined,
  deps: { ctx?: CallContext; download?: DownloadDeps } = {},
): Promise<void> {
  // Taken first: the screen may be gone when the link arrives.
  const showSnackBar = context.showSnackBar;
  const signed = await signedAttachmentUrl(link, deps.ctx);
  if (signed) {
    await downloadFile(safeFileName(getFileName(link ?? '')), null, signed, deps.download);
  } else {
    showSnackBar(ATTACHMENT_OPEN_FAILED);
  }
}
