import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";
import { App } from "../app/App";
import { LiveChannel } from "../net/live/LiveChannel";
import type { BrandConfig } from "../state/brand";
import { localStore } from "../state/LocalStore";
import { notificationCenter } from "../state/notifications/notify";
import { FakeSocket, hydratedStore } from "./fakes";

/**
 * The one harness of the screen tests: the whole app over a fake live socket and a memory store, the
 * server stubbed by path, and the fixtures several screens share.
 */

export const TEST_BRAND: BrandConfig = {
  splash: "alpha_splash",
  helmetname: "Alpha Trade Academy",
  helmetico: "/Helmet/alpha.ico",
  splashsize: [300, 300],
  login: "/Logos/alpha.png",
  loginsize: [260, 260],
  server: "ALPHATRD",
  COLORSCHEMA: {
    MainColor: "#1565c0",
    greencolor: "#2e7d32",
    redcolor: "#df1524",
    lightmain: "#e3f0fc",
    newredtext: "#DC143C",
  },
};

export const SIGNED_IN_STORE = {
  isLoggedIn: "true",
  token: "tok-1",
  server: "ALPHATRD",
  client: "15",
  client_details: JSON.stringify({ id: 15, username: "learner", admin_id: 2, master_id: 3, super_id: 4 }),
};

/** A user-API success with `members`. */
export const ok = (members: Record<string, unknown> = {}) => ({ error: "False", message: "", ...members });

/** The script the order tickets are opened on. */
export const GOLD = {
  id: 9,
  script_id: 123,
  script_type: "mcx",
  symbol_display: "GOLD",
  expiry_date: "2026-12-31",
  lot_size: 10,
};

/** The store that opens the order ticket on `record`. */
export const ticketOn = (record: object = GOLD) => ({ buysell: JSON.stringify(record) });

/** The position overview of a script the client holds none of. */
export const FLAT_OVERVIEW = ok({
  qty_array: [],
  buy_sell: null,
  qty: 0,
  qty_type: "",
  multiplier: 10,
  cf_margin: 5,
  dollor_rate: 1,
});

/** The position overview of a script the client holds 2 lots of, bought at 106. */
export const LONG_OVERVIEW = ok({
  qty_array: [
    { name: "Net Lot", value: "2" },
    { name: "Avg Price", value: "106.00" },
  ],
  buy_sell: 0,
  qty: 2,
  qty_type: "2 Lot",
  multiplier: 10,
  cf_margin: 5,
  dollor_rate: 1,
});

/** The whole app at `path`, over a fake live socket and a memory store holding `stored`. */
export async function renderApp(path: string, stored: Record<string, string> = {}) {
  window.history.replaceState(null, "", path);
  const backend = await hydratedStore(localStore, stored);
  const socket = new FakeSocket();
  const channel = new LiveChannel(socket);
  const view = render(<App brand={TEST_BRAND} channel={channel} />);
  await screensLoaded();
  return { ...view, socket, backend, notifications: notificationCenter };
}

export interface SignedInOptions {
  /**
   * The server's replies by path (see `stubApi`), beside rules that ask nothing of the client; without
   * them, the fetch the test stubbed itself answers.
   */
  replies?: Replies;
  /** What the store holds beside the signed-in client. */
  stored?: Record<string, string>;
  /** Whether the live channel is connected before the terms are agreed to (it is unless told). */
  connected?: boolean;
}

/** The app at `path` for the signed-in learner, who has agreed to the terms. */
export async function renderSignedIn(
  path: string,
  { replies, stored = {}, connected = true }: SignedInOptions = {},
) {
  const fetchMock = replies ? stubApi({ "/load_rules": ok({ rules: [] }), ...replies }) : undefined;
  const app = await renderApp(path, { ...SIGNED_IN_STORE, ...stored });
  if (connected) act(() => app.socket.connect());
  const user = userEvent.setup();
  await user.click(await screen.findByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }));
  return { ...app, user, fetchMock: fetchMock ?? (fetch as FetchMock) };
}

/** A handler of a request's own fields (its `data`), yielding what `stubApi` answers with, or a promise of it. */
export type Handler = (fields: Record<string, unknown>) => unknown;

/**
 * The server's replies by path suffix: a reply body, a `Response` answered as it stands (another HTTP
 * status), or a `Handler` yielding either (a promise holds the reply back; a throw fails the request).
 */
export type Replies = Record<string, Handler | object | string | number | boolean | null>;

type FetchMock = ReturnType<typeof stubApi>;

function answered(reply: unknown): Response {
  return reply instanceof Response ? reply.clone() : new Response(JSON.stringify(reply));
}

/** Stubs the network with `replies` (see `Replies`); unknown paths fail like a dead network. */
export function stubApi(replies: Replies) {
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const match = Object.keys(replies).find((suffix) => url.endsWith(suffix));
    if (match === undefined) throw new TypeError("Failed to fetch");
    const reply = replies[match];
    if (typeof reply !== "function") return answered(reply);
    const body: unknown = init?.body ? JSON.parse(String(init.body)) : {};
    const fields = (body as { data?: Record<string, unknown> }).data ?? {};
    return answered(await (reply as Handler)(fields));
  });
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

/** The whole body of the first request sent to a path. */
export function sentBody(fetchMock: FetchMock, suffix: string): unknown {
  const call = fetchMock.mock.calls.find(([input]) => String(input).endsWith(suffix));
  return call?.[1]?.body === undefined ? undefined : JSON.parse(String(call[1].body));
}

/** The own fields of every request sent to a path, in order. */
export function sentFields(fetchMock: FetchMock, suffix: string): Record<string, unknown>[] {
  return fetchMock.mock.calls
    .filter(([input]) => String(input).endsWith(suffix))
    .map(([, init]) => (JSON.parse(String(init?.body)) as { data: Record<string, unknown> }).data);
}

/** A reply the test releases when it chooses. */
export function deferred<T = unknown>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** What a held request is answered with: a reply body, a raw response, or an error (a failed network). */
export type HeldAnswer = unknown;

/**
 * Holds every later request to a path until the test answers it; other paths answer as before. Yields
 * the answer functions of the held requests, in the order they were sent.
 */
export function holdReplies(fetchMock: FetchMock, suffix: string) {
  const held: ((answer: HeldAnswer) => void)[] = [];
  const answerOthers = fetchMock.getMockImplementation();
  fetchMock.mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
    if (!String(input).endsWith(suffix)) {
      if (!answerOthers) throw new TypeError("Failed to fetch");
      return answerOthers(input, init);
    }
    return new Promise<Response>((resolve, reject) => {
      held.push((answer) => {
        if (answer instanceof Error) reject(answer);
        else resolve(answered(answer));
      });
    });
  });
  return held;
}

/**
 * Waits until the lazily loaded screens on show have their code. Polls on the event loop itself, so
 * that it works under fake timers too.
 */
export async function screensLoaded(): Promise<void> {
  const { setImmediate } = globalThis as unknown as { setImmediate(callback: () => void): void };
  const giveUp = performance.now() + 15_000;
  while (document.querySelector(".screen-loading")) {
    if (performance.now() > giveUp) throw new Error("a lazily loaded screen did not load");
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
