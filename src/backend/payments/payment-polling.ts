// After the bank's page, ask check-payment about the order until it is paid,
// failed, or 20 attempts have passed. Errors end the run and reach the caller, typed:
// no answer (also past the time limit) or an answer that is not a JSON object.
import { charsetOf } from '@/backend/api-requests/api-manager';
import { withTimeLimit } from '@/backend/request-time-limit';
import {
  looksLikeHtml,
  noAnswerError,
  SupabaseRequestError,
} from '@/backend/supabase/request-error';
import {
  functionCallHeaders,
  supabaseCallEnvironment,
  type CallEnvironment,
} from '@/backend/api-requests/call-environment';
import { isJsonObject } from '@/nimbo/json';

export type PaymentPollResult = 'paid' | 'failed' | 'timeout';

export interface PaymentPollingDeps {
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
  sleep?: (ms: number) => Promise<void>;
  env?: CallEnvironment;
  attempts?: number;
  intervalMs?: number;
  /** The time limit of each request (the setting unless given). */
  timeoutMs?: number;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function startPaymentPolling(
  orderNumber: string,
  deps: PaymentPollingDeps = {},
): Promise<PaymentPollResult> {
  const {
    fetch = (input, init) => globalThis.fetch(input, init),
    sleep = defaultSleep,
    env = supabaseCallEnvironment,
    attempts = 20,
    intervalMs = 3000,
    timeoutMs,
  } = deps;
  const timed = withTimeLimit((input, init) => fetch(String(input), init ?? {}), timeoutMs);
  for (let attempt = 0; attempt < attempts; attempt++) {
    const body = await checkPayment(timed, env, orderNumber);
    const status = body.status;
    if (status === 'paid') return 'paid';
    if (status === 'failed') return 'failed';
    await sleep(intervalMs);
  }
  return 'timeout';
}

async function checkPayment(
  fetch: (input: string, init: RequestInit) => Promise<Response>,
  env: CallEnvironment,
  orderNumber: string,
): Promise<Readonly<Record<string, unknown>>> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(`${env.baseUrl()}/functions/v1/check-payment`, {
      method: 'POST',
      headers: await functionCallHeaders(env),
      body: JSON.stringify({ orderNumber }),
    });
    text = new TextDecoder(charsetOf(response.headers.get('content-type'))).decode(
      await response.arrayBuffer(),
    );
  } catch (error) {
    throw noAnswerError(error);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  if (isJsonObject(body)) return body;
  // A web page in place of a success answer is not the backend's (a Wi-Fi login page).
  if (response.ok && looksLikeHtml(text)) {
    throw new SupabaseRequestError('check-payment: an HTML page answered', null, 0, 'network');
  }
  throw new SupabaseRequestError(
    'check-payment: the answer is not a JSON object',
    null,
    response.status,
    'undecodable',
  );
}
