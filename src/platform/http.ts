// HTTP GET with JSON answers, bounded by time-outs through AbortController.

export type HttpFailureKind = 'timeout' | 'network' | 'status' | 'parse';

export class HttpRequestError extends Error {
  readonly kind: HttpFailureKind;
  readonly status: number | undefined;

  constructor(kind: HttpFailureKind, message: string, status?: number, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'HttpRequestError';
    this.kind = kind;
    this.status = status;
  }
}

export type GetJsonOptions = {
  /** Longest wait for the status and headers; the timer stops when they arrive. */
  headerTimeoutMs?: number;
  /** Longest wait for the whole answer, body included. */
  totalTimeoutMs?: number;
  /** Fail with kind "status" on a non-2xx answer instead of reading its body. */
  requireOk?: boolean;
};

export type JsonAnswer = {
  status: number;
  ok: boolean;
  body: unknown;
};

type Timer = ReturnType<typeof setTimeout>;

/**
 * Sends a GET without headers, body or credentials and parses the answer as
 * JSON. Failures are raised as `HttpRequestError`, telling a time-out, a
 * network failure, a non-2xx status (with `requireOk`) and an unparsable body
 * apart.
 */
export async function getJson(url: string, options: GetJsonOptions = {}): Promise<JsonAnswer> {
  const controller = new AbortController();
  let timedOut: 'headers' | 'total' | null = null;
  let headerTimer: Timer | undefined;
  let totalTimer: Timer | undefined;
  if (options.headerTimeoutMs !== undefined) {
    headerTimer = setTimeout(() => {
      timedOut = 'headers';
      controller.abort();
    }, options.headerTimeoutMs);
  }
  if (options.totalTimeoutMs !== undefined) {
    totalTimer = setTimeout(() => {
      timedOut = timedOut ?? 'total';
      controller.abort();
    }, options.totalTimeoutMs);
  }
  const stopTimers = () => {
    if (headerTimer !== undefined) clearTimeout(headerTimer);
    if (totalTimer !== undefined) clearTimeout(totalTimer);
  };
  const failure = (error: unknown, phase: string): HttpRequestError => {
    if (timedOut) {
      const ms = timedOut === 'headers' ? options.headerTimeoutMs : options.totalTimeoutMs;
      return new HttpRequestError('timeout', `Request timed out after ${ms} ms (${phase}): ${url}`, undefined, error);
    }
    const reason = error instanceof Error ? error.message : String(error);
    return new HttpRequestError('network', `Network request failed (${phase}): ${reason}`, undefined, error);
  };

  let response: Response;
  try {
    response = await fetch(url, { method: 'GET', signal: controller.signal });
  } catch (error) {
    stopTimers();
    throw failure(error, 'request');
  }
  if (headerTimer !== undefined) clearTimeout(headerTimer);

  if (options.requireOk && !response.ok) {
    stopTimers();
    controller.abort();
    throw new HttpRequestError('status', `HTTP ${response.status}: ${url}`, response.status);
  }

  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    stopTimers();
    throw failure(error, 'body');
  }
  stopTimers();

  try {
    return { status: response.status, ok: response.ok, body: JSON.parse(text) as unknown };
  } catch (error) {
    throw new HttpRequestError(
      'parse',
      `Answer is not JSON (HTTP ${response.status}): ${url}`,
      response.status,
      error,
    );
  }
}
