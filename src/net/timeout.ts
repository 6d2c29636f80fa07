import { REQUEST_TIMEOUT_MS } from "./config";

export class RequestTimeoutError extends Error {
  override name = "TimeoutError";
}

/** Runs `work` with a signal that aborts after `ms`; the whole work (sending and reading) counts. */
export async function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new RequestTimeoutError(`no answer within ${ms} ms`)), ms);
  try {
    return await work(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

export interface OutsideGetOptions {
  /** The caller's own cancellation (the view went away), besides the time limit. */
  signal?: AbortSignal;
  timeoutMs?: number;
}

/**
 * A plain GET of one of the outside services (IP echo, IFSC lookup, bill file), with the user API's time
 * limit over sending and reading alike. A status other than 2xx fails like a network failure; `read` turns
 * the answer into what the caller wants.
 */
export function getWithin<T>(
  url: string,
  read: (response: Response) => Promise<T>,
  { signal, timeoutMs = REQUEST_TIMEOUT_MS }: OutsideGetOptions = {},
): Promise<T> {
  return withTimeout(timeoutMs, async (timeout) => {
    const response = await fetch(url, { signal: signal ? AbortSignal.any([signal, timeout]) : timeout });
    if (!response.ok) throw new Error(`the service answered ${response.status}`);
    return read(response);
  });
}

/** A service's base address and a path under it, with exactly one "/" between them. */
export function underBase(base: string, path: string): string {
  return `${base.replace(/\/+$/, "")}/${path}`;
}
