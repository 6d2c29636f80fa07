import { vi } from "vitest";

type Reply = unknown;
type Handler = (fields: Record<string, unknown>) => Reply | Promise<Reply>;

/**
 * A fetch stub answering user-API calls by path suffix through handlers that see the request's own
 * fields (`data`), so a test can answer by what was asked, or hold a reply back; a handler that yields a
 * `Response` answers with it as it stands (another HTTP status). Unknown paths fail like a dead network.
 */
export function stubApi(handlers: Record<string, Handler>) {
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const match = Object.keys(handlers).find((suffix) => url.endsWith(suffix));
    if (match === undefined) throw new TypeError("Failed to fetch");
    const body: unknown = init?.body ? JSON.parse(String(init.body)) : {};
    const fields = (body as { data?: Record<string, unknown> }).data ?? {};
    const answer = await handlers[match]?.(fields);
    return answer instanceof Response ? answer : new Response(JSON.stringify(answer));
  });
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

/** The own fields of every request sent to a path, in order. */
export function sentFields(fetchMock: ReturnType<typeof stubApi>, suffix: string): Record<string, unknown>[] {
  return fetchMock.mock.calls
    .filter(([input]) => String(input).endsWith(suffix))
    .map(([, init]) => (JSON.parse(String(init?.body)) as { data: Record<string, unknown> }).data);
}

/** A reply the test releases when it chooses. */
export function deferred<T = Reply>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

export const ok = (members: Record<string, unknown> = {}) => ({ error: "False", message: "", ...members });
