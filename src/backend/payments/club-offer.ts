// The club's offer document: whether the current one is accepted, which is current,
// its file link, and recording the acceptance. Errors reach the consent step.
import type { SupabaseClient } from '@supabase/supabase-js';
import { userFailureText } from '@/backend/api/user-failure-text';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { requestErrorOf, undecodableAnswer } from '@/backend/supabase/request-error';
import { timedRequest } from '@/backend/supabase/timed-request';
import { castJson } from '@/nimbo/json';
import { offerKindFor } from '@/backend/payments/payment-method';

export class ClubOffer {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly filePath: string | null,
    readonly fileUrl: string | null,
  ) {
    Object.freeze(this);
  }

  get title(): string {
    return this.name != null && this.name !== '' ? this.name : 'Договор';
  }
}

function textOrNull(row: Record<string, unknown>, key: string): string | null {
  const value = row[key];
  return value == null ? null : castJson(value, 'String', `tb_document.${key}`);
}

const client = (given?: SupabaseClient) => given ?? SupaNimbo.client;

// The status goes with the error, so the student's text can tell a dropped connection.

export async function hasAcceptedCurrentClubOffer(
  kind: string,
  c?: SupabaseClient,
): Promise<boolean> {
  const { data, error, status } = await timedRequest((signal) =>
    client(c).rpc('has_accepted_current_document', { p_doc_type: kind }).abortSignal(signal),
  );
  if (error) throw requestErrorOf(error, status);
  return data === true;
}

export async function loadCurrentClubOffer(
  kind: string,
  c?: SupabaseClient,
): Promise<ClubOffer | null> {
  const { data, error, status } = await timedRequest((signal) =>
    client(c)
      .from('tb_document')
      .select('id, name, file_path, file_url, file_name')
      .eq('doc_type', kind)
      .eq('is_current', true)
      .limit(1)
      .abortSignal(signal),
  );
  if (error) throw requestErrorOf(error, status);
  // "No document" lets the payment go on without consent, so only a real empty list says so.
  if (!Array.isArray(data)) throw undecodableAnswer('documents that are not a list', status);
  const row = data[0] as Record<string, unknown> | undefined;
  if (!row) return null;
  const id = castJson(row.id, 'String', 'tb_document.id');
  textOrNull(row, 'file_name');
  return new ClubOffer(
    id,
    textOrNull(row, 'name'),
    textOrNull(row, 'file_path'),
    textOrNull(row, 'file_url'),
  );
}

/** A signed link of the stored file (one hour), else the stored link. Never fails. */
export async function clubOfferFileUrl(
  offer: ClubOffer,
  c?: SupabaseClient,
): Promise<string | null> {
  if (offer.filePath == null || offer.filePath === '') return offer.fileUrl;
  try {
    const { data, error } = await client(c)
      .storage.from('contracts')
      .createSignedUrl(offer.filePath, 3600);
    if (error || !data?.signedUrl) return offer.fileUrl;
    return data.signedUrl;
  } catch {
    return offer.fileUrl;
  }
}

export async function acceptClubOffer(
  documentId: string,
  lessonId: number | null,
  c?: SupabaseClient,
): Promise<void> {
  const { error, status } = await timedRequest((signal) =>
    client(c)
      .rpc('accept_club_document', { p_document_id: documentId, p_lesson_id: lessonId })
      .abortSignal(signal),
  );
  if (error) throw requestErrorOf(error, status);
}

export const OFFER_FAILED_PREFIX = 'Не удалось показать договор: ';

/** The acceptance as the consent sheet's button records it: one write, read back when lost. */
export interface ConsentWrite {
  run: () => Promise<true>;
  /** After a lost answer: true when the acceptance is on record, undefined when not. */
  confirm: () => Promise<true | undefined>;
}

/** How the consent sheet closed: accepted (and recorded), declined, or the record failed. */
export type ConsentOutcome = 'accepted' | 'declined' | { failed: unknown };

/** What the consent step needs of the view that runs it. */
export interface ConsentHost {
  /** Whether the caller's view is still on screen. */
  readonly mounted: boolean;
  /** Shows the consent sheet, whose accept button records the acceptance through `accept`. */
  showConsent(offer: ClubOffer, accept: ConsentWrite): Promise<ConsentOutcome>;
  /** The caller's snack bar. */
  showSnackBar(text: string): void;
}

export interface EnsureOptions {
  /** Receives the failure text instead of the snack bar. */
  onError?: (text: string) => void;
  client?: SupabaseClient;
}

/** The failure text of the consent step: never a raw backend message. */
export function offerFailureText(error: unknown): string {
  const text = userFailureText(error, 'попробуйте ещё раз.');
  return OFFER_FAILED_PREFIX + text.charAt(0).toLowerCase() + text.slice(1);
}

/**
 * Before a card or settlement-account payment: true when the payment may go on. Asks for
 * consent only when the student has not accepted the current offer of the method's kind;
 * the sheet's accept button records the acceptance, once per tap. A dismissed sheet, a gone caller or a
 * failure give false; the failure's text goes to `onError`, else to the caller's snack bar.
 */
export async function ensureClubOfferAccepted(
  host: ConsentHost,
  lessonId: number | null,
  method: string | null,
  options: EnsureOptions = {},
): Promise<boolean> {
  const kind = offerKindFor(method);
  if (kind === null) return true;
  try {
    if (await hasAcceptedCurrentClubOffer(kind, options.client)) return true;
    const offer = await loadCurrentClubOffer(kind, options.client);
    if (offer === null) return true;
    if (!host.mounted) return false;
    const outcome = await host.showConsent(offer, {
      run: async () => {
        await acceptClubOffer(offer.id, lessonId, options.client);
        return true;
      },
      confirm: async () =>
        (await hasAcceptedCurrentClubOffer(kind, options.client)) ? true : undefined,
    });
    if (outcome === 'declined') return false;
    if (outcome !== 'accepted') throw outcome.failed;
    return true;
  } catch (error) {
    const text = offerFailureText(error);
    if (options.onError) options.onError(text);
    else if (host.mounted) host.showSnackBar(text);
    return false;
  }
}
