import { vi } from "vitest";
import { localStore } from "../state/LocalStore";
import { hydratedStore } from "./fakes";

/**
 * The wire of an endpoint's unit test: a signed-in store, and a fetch that answers every request with
 * one body, so a test sees where a call went, with which fields, and what its reply reads to.
 */

export const WIRE_STORE = { isLoggedIn: "true", token: "tok", server: "ALPHATRD", client: "15" };

/** Signs the learner in and answers every request with `reply` (a body, or a `Response` as it stands). */
export async function answerWith(reply: unknown) {
  await hydratedStore(localStore, WIRE_STORE);
  const fetchMock = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) =>
    reply instanceof Response ? reply.clone() : new Response(JSON.stringify(reply)),
  );
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

/** Signs the learner in and fails every request as a dead network does. */
export async function answerNothing() {
  await hydratedStore(localStore, WIRE_STORE);
  const fetchMock = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit): Promise<Response> => {
    throw new TypeError("Failed to fetch");
  });
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

/**
 * Where the one request went, the fields it carried (a user API call's and a public one's `data`) and
 * the intent's key it carried, if any.
 */
export function sentOnce(fetchMock: ReturnType<typeof vi.fn>): {
  url: string;
  fields: Record<string, unknown>;
  key: string | undefined;
} {
  if (fetchMock.mock.calls.length !== 1) {
    throw new Error(`expected one request, saw ${fetchMock.mock.calls.length}`);
  }
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit | undefined];
  const body = init?.body === undefined ? {} : (JSON.parse(String(init.body)) as Record<string, unknown>);
  const headers = (init?.headers ?? {}) as Record<string, string>;
  return {
    url: String(url),
    fields: (body.data as Record<string, unknown> | undefined) ?? body,
    key: headers["Idempotency-Key"],
  };
}
