// After the bank's page, ask check-payment about the order until it is paid,
// failed, or 20 attempts have passed. Errors end the run and reach the caller.
import { charsetOf } from '@/backend/api-requests/api-manager';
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
  } = deps;
  for (let attempt = 0; attempt < attempts; attempt++) {
    const response = await fetch(`${env.baseUrl()}/functions/v1/check-payment`, {
      method: 'POST',
      headers: await functionCallHeaders(env),
      body: JSON.stringify({ orderNumber }),
    });
    const text = new TextDecoder(charsetOf(response.headers.get('content-type'))).decode(
      await response.arrayBuffer(),
    );
    const body: unknown = JSON.parse(text);
    if (!isJsonObject(body)) throw new TypeError('check-payment: the answer is not a JSON object');
    const status = body.status;
    if (status === 'paid') return 'paid';
    if (status === 'failed') return 'failed';
    await sleep(intervalMs);
  }
  return 'timeout';
}
