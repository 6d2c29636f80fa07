/*
 * In-memory fakes of the store's backend, the platform bridge and the live socket, so tests run
 * without a device or a server. `hydratedStore` fills a store from a memory backend and returns
 * that backend, whose `data` map stays open to the test. `FakeSocket` keeps the two directions
 * apart: what is emitted lands in `sent`, while handlers hear only what comes through `deliver`,
 * which `connect` and `drop` use too.
 */
import { vi } from "vitest";
import type { LiveSocket } from "../net/live/LiveChannel";
import type { PlatformBridge, PlatformName } from "../platform";
import type { LocalStore, PersistentBackend } from "../state/LocalStore";

export function memoryBackend(
  initial: Record<string, string> = {},
): PersistentBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async load() {
      // A fresh copy for each load, so a later `set`, `remove` or `clear` leaves a map already
      // handed out unchanged.
      return new Map(data);
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
  };
}

export async function hydratedStore(store: LocalStore, initial: Record<string, string> = {}) {
  const backend = memoryBackend(initial);
  await store.hydrate(backend);
  return backend;
}

/**
 * The overrides are spread last, so they win over the defaults. Each call makes new mocks, so two
 * bridges share no call counts.
 */
export function fakeBridge(
  platform: PlatformName = "web",
  overrides: Partial<PlatformBridge> = {},
): PlatformBridge {
  return {
    platform: () => platform,
    appInfo: vi.fn(async () => ({ id: "com.papertrade.alpha", name: "TRADE", build: "52", version: "1.0" })),
    hideSplash: vi.fn(async () => {}),
    requestNotificationPermission: vi.fn(async () => true),
    scheduleNotification: vi.fn(async () => {}),
    openExternal: vi.fn(async () => true),
    restart: vi.fn(),
    writeDocument: vi.fn(async (name: string) => `file:///Documents/${name}`),
    openDocument: vi.fn(async () => {}),
    offerDownload: vi.fn(),
    onNoticeTap: () => () => {},
    confirm: vi.fn(async () => true),
    alert: vi.fn(async () => {}),
    onBackButton: () => () => {},
    watchNetwork: () => () => {},
    watchForeground: () => () => {},
    ...overrides,
  };
}

type Listener = (...args: unknown[]) => void;

/** A socket that records what is sent and lets a test deliver events and (re)connections. */
export class FakeSocket implements LiveSocket {
  connected = false;
  readonly sent: { event: string; payload: unknown }[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  on(event: string, handler: Listener) {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(handler);
    return this;
  }

  off(event: string, handler: Listener) {
    this.listeners.get(event)?.delete(handler);
    return this;
  }

  emit(event: string, payload: unknown) {
    this.sent.push({ event, payload });
    return this;
  }

  disconnect() {
    this.drop();
    return this;
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  deliver(event: string, payload: unknown): void {
    // Goes over a copy, so a handler that adds or removes handlers while it runs does not change
    // who hears this event.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  connect(): void {
    // Set before the handlers run, so one that reads `connected` already sees true.
    this.connected = true;
    this.deliver("connect", undefined);
  }

  drop(): void {
    this.connected = false;
    this.deliver("disconnect", "transport close");
  }
}
