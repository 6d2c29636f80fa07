import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import { debugLog, describeError } from "../lib/log";
import { parseJson } from "../lib/values";
import { bridge } from "../platform";

/** Where the store's texts persist between starts. */
export interface PersistentBackend {
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The access token is the one secret on the phone: on a phone it lives in the platform's secure storage. */
const SECRET_KEYS = new Set(["token"]);

/**
 * The client's memory across restarts. Synchronous for its callers: an in-memory map hydrated once at
 * start-up and written through to the persistent backend on every change.
 */
export class LocalStore {
  private values = new Map<string, string>();
  private backend: PersistentBackend | null = null;
  /** Writes reach the backend one at a time, in the order they were made (a clear, then the flag). */
  private writes: Promise<void> = Promise.resolve();

  async hydrate(backend: PersistentBackend): Promise<void> {
    this.backend = backend;
    this.values = await backend.load();
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** The value under `key` read as JSON; absent or unreadable values yield undefined. */
  getJson(key: string): unknown {
    return parseJson(this.getItem(key));
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    this.persist((backend) => backend.set(key, value));
  }

  setJson(key: string, value: unknown): void {
    this.setItem(key, JSON.stringify(value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
    this.persist((backend) => backend.remove(key));
  }

  clear(): void {
    this.values.clear();
    this.persist((backend) => backend.clear());
  }

  /** Resolves once every write made so far has reached the backend. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private persist(write: (backend: PersistentBackend) => Promise<void>): void {
    const backend = this.backend;
    if (!backend) return;
    this.writes = this.writes
      .then(() => write(backend))
      .catch((error: unknown) => debugLog("Local store write failed:", describeError(error)));
  }
}

export const localStore = new LocalStore();

export function browserBackend(storage: Storage): PersistentBackend {
  return {
    async load() {
      const values = new Map<string, string>();
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index);
        if (key === null) continue;
        const value = storage.getItem(key);
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    async set(key, value) {
      storage.setItem(key, value);
    },
    async remove(key) {
      storage.removeItem(key);
    },
    async clear() {
      storage.clear();
    },
  };
}

function phoneBackend(): PersistentBackend {
  return {
    async load() {
      const values = new Map<string, string>();
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) values.set(key, value);
      }
      for (const key of SECRET_KEYS) {
        const value = await SecureStorage.getItem(key);
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    async set(key, value) {
      if (SECRET_KEYS.has(key)) await SecureStorage.setItem(key, value);
      else await Preferences.set({ key, value });
    },
    async remove(key) {
      if (SECRET_KEYS.has(key)) await SecureStorage.removeItem(key);
      else await Preferences.remove({ key });
    },
    async clear() {
      await Promise.all([Preferences.clear(), SecureStorage.clear()]);
    },
  };
}

export function defaultBackend(): PersistentBackend {
  return bridge().platform() === "web" ? browserBackend(window.localStorage) : phoneBackend();
}
