import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import { App } from "../app/App";
import { LiveChannel } from "../net/live/LiveChannel";
import type { BrandConfig } from "../state/brand";
import { localStore } from "../state/LocalStore";
import { notificationCenter } from "../state/notifications/notify";
import { FakeSocket, hydratedStore } from "./fakes";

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

/** The whole app at `path`, over a fake live socket and a memory store holding `stored`. */
export async function renderApp(path: string, stored: Record<string, string> = {}) {
  window.history.replaceState(null, "", path);
  const backend = await hydratedStore(localStore, stored);
  const socket = new FakeSocket();
  const channel = new LiveChannel(socket);
  // The app's one centre outlives a test: its toasts must not reach the next one.
  const notifications = notificationCenter;
  for (const toast of notifications.notifications()) notifications.removeNotification(toast.id);
  const view = render(<App brand={TEST_BRAND} channel={channel} />);
  await screensLoaded();
  return { ...view, socket, backend, notifications };
}

/** A fetch stub answering by path suffix; unknown paths fail like a dead network. */
export function stubFetch(replies: Record<string, unknown>) {
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    const match = Object.keys(replies).find((suffix) => url.endsWith(suffix));
    if (match === undefined) throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(replies[match]));
  });
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

export function sentBody(fetchMock: ReturnType<typeof stubFetch>, suffix: string): unknown {
  const call = fetchMock.mock.calls.find(([input]) => String(input).endsWith(suffix));
  if (!call) return undefined;
  const init = (call as unknown as [string, RequestInit])[1];
  return JSON.parse(String(init.body));
}

/** What a held request is answered with: a reply body, a raw response, or a failed network. */
export type HeldAnswer = unknown;

/**
 * Holds every later request to a path until the test answers it; other paths answer as before. Yields
 * the answer functions of the held requests, in the order they were sent.
 */
export function holdReplies(fetchMock: ReturnType<typeof stubFetch>, suffix: string) {
  const held: ((answer: HeldAnswer) => void)[] = [];
  const answerOthers = fetchMock.getMockImplementation();
  fetchMock.mockImplementation(async (input: RequestInfo | URL) => {
    if (!String(input).endsWith(suffix)) {
      if (!answerOthers) throw new TypeError("Failed to fetch");
      return answerOthers(input);
    }
    return new Promise<Response>((resolve, reject) => {
      held.push((answer) => {
        if (answer instanceof Error) reject(answer);
        else resolve(answer instanceof Response ? answer : new Response(JSON.stringify(answer)));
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
