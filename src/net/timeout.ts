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
