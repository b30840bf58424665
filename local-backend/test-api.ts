// Typed client of the test controls under /__test/ (only with `forTests`).

export interface Fault {
  /** Request path prefix, e.g. "/rest/v1/tb_students" or "/functions/v1/check-payment". */
  path: string;
  method?: string;
  /** How many matching requests fail (default 1). */
  times?: number;
  status?: number;
  /** Answer body: text as is, anything else as JSON. */
  body?: unknown;
  contentType?: string;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Wait this long first; without status or drop the request is then served normally. */
  delayMs?: number;
}

export interface TestApi {
  /** Re-creates the database from the SQL files (clears faults, objects, sessions). */
  reset(): Promise<void>;
  injectFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /**
   * What the fake bank page does: records the verdict and writes payment_status. False for
   * an unknown order and for one already decided (a verdict is final).
   */
  setPaymentStatus(bankOrderId: string, status: 'paid' | 'failed'): Promise<boolean>;
  /** Runs SQL as the database owner; the rows of the (last) statement. */
  sql<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Waits until every row change so far has been sent to realtime subscribers. */
  realtimeIdle(): Promise<void>;
}

export function createTestApi(baseUrl: string): TestApi {
  const call = async (
    method: string,
    what: string,
    body?: unknown,
  ): Promise<{ status: number; json: unknown }> => {
    const res = await fetch(`${baseUrl}/__test/${what}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json: unknown = await res.json();
    return { status: res.status, json };
  };
  const ok = async (method: string, what: string, body?: unknown): Promise<unknown> => {
    const { status, json } = await call(method, what, body);
    if (status !== 200)
      throw new Error(`test control ${what} failed (${status}): ${JSON.stringify(json)}`);
    return json;
  };
  return {
    async reset() {
      await ok('POST', 'reset');
    },
    async injectFault(fault) {
      await ok('POST', 'faults', fault);
    },
    async clearFaults() {
      await ok('DELETE', 'faults');
    },
    async setPaymentStatus(bankOrderId, status) {
      const { json } = await call('POST', 'payment', { bankOrderId, status });
      return (json as { applied?: boolean }).applied === true;
    },
    async sql<T>(sql: string, params?: unknown[]) {
      const json = (await ok('POST', 'sql', { sql, params })) as { rows: T[] };
      return json.rows;
    },
    async realtimeIdle() {
      await ok('POST', 'realtime-idle');
    },
  };
}
