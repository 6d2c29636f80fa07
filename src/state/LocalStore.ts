import { resettable } from "../lib/lifetimeState";
import { debugLog, describeError } from "../lib/log";
import { parseJson } from "../lib/values";
import { bridge } from "../platform";
import { type PhoneStores, phoneStores } from "../platform/phoneStores";
import { SECRET_STORE_KEYS } from "./storeKeys";

/** Where the store's texts persist between starts. */
export interface PersistentBackend {
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * Calls `listener` with each change another holder of the same storage made (another tab of the browser
   * build): the key and its new value, or a null key when it was cleared. Backends nobody else writes to
   * leave it out.
   */
  onOutsideChange?(listener: (key: string | null, value: string | null) => void): void;
}

/** The access token is the one secret on the phone: on a phone it lives in the platform's secure storage. */
const SECRET_KEYS = new Set(SECRET_STORE_KEYS);

/**
 * The client's memory across restarts. Synchronous for its callers: an in-memory map hydrated once at
 * start-up and written through to the persistent backend on every change.
 */
export class LocalStore {
  private values = new Map<string, string>();
  private backend: PersistentBackend | null = null;
  /** Writes reach the backend one at a time, in the order they were made (a clear, then the flag). */
  private writes: Promise<void> = Promise.resolve();
  private readonly hydratedListeners = new Set<() => void>();
  private readonly outsideListeners = new Set<() => void>();

  /**
   * Reads the persistent store into memory. A store that cannot be read (a secure-storage key lost in a
   * backup restore, say) would fail every launch the same way: it is cleared instead, and the learner
   * signs in again.
   */
  async hydrate(backend: PersistentBackend): Promise<void> {
    this.backend = backend;
    try {
      this.values = await backend.load();
    } catch (error) {
      debugLog("Local store could not be read, so it is cleared:", describeError(error));
      this.values = new Map();
      await backend.clear().catch((clearError: unknown) => {
        debugLog("Local store could not be cleared:", describeError(clearError));
      });
    }
    backend.onOutsideChange?.((key, value) => {
      if (this.backend !== backend) return;
      if (key === null) this.values.clear();
      else if (value === null) this.values.delete(key);
      else this.values.set(key, value);
      for (const listener of [...this.outsideListeners]) listener();
    });
    for (const listener of [...this.hydratedListeners]) listener();
  }

  /** Runs `listener` after each change of the store made elsewhere (another tab), once it is applied here. */
  onOutsideChange(listener: () => void): () => void {
    this.outsideListeners.add(listener);
    return () => this.outsideListeners.delete(listener);
  }

  /** Runs `listener` each time the store has been read from the persistent backend. */
  onHydrated(listener: () => void): () => void {
    this.hydratedListeners.add(listener);
    return () => this.hydratedListeners.delete(listener);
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

  /**
   * Empty and not yet read, as at construction; who listens for the reading stays. Writes still under way
   * go on to their old backend.
   */
  reset(): void {
    this.values = new Map();
    this.backend = null;
    this.writes = Promise.resolve();
  }

  /**
   * Writes several values that only make sense together and resolves whether all of them were kept. When
   * one cannot be (the storage is full, say), none of them stays, here or in the backend.
   */
  async setAll(entries: readonly (readonly [string, string])[]): Promise<boolean> {
    let failed = false;
    for (const [key, value] of entries) {
      this.values.set(key, value);
      this.persist(
        (backend) => backend.set(key, value),
        () => {
          failed = true;
        },
      );
    }
    await this.writes;
    if (!failed) return true;
    for (const [key] of entries) this.removeItem(key);
    await this.writes;
    return false;
  }

  /** Resolves once every write made so far has reached the backend. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private persist(write: (backend: PersistentBackend) => Promise<void>, onFailure?: () => void): void {
    const backend = this.backend;
    if (!backend) return;
    this.writes = this.writes
      .then(() => write(backend))
      .catch((error: unknown) => {
        debugLog("Local store write failed:", describeError(error));
        onFailure?.();
      });
  }
}

export const localStore = new LocalStore();
resettable(() => localStore.reset());

export function browserBackend(
  storage: Storage,
  events: Pick<Window, "addEventListener"> = window,
): PersistentBackend {
  return {
    onOutsideChange(listener) {
      events.addEventListener("storage", (event) => {
        if (event.storageArea === storage) listener(event.key, event.newValue);
      });
    },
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

export type { PhoneStores };

/**
 * Marks the ordinary store as written by this install. An uninstall empties the ordinary store but, on
 * iOS, not the keychain behind the secure storage: without the mark, a token of an earlier install would
 * come back on the first launch after a reinstall. It is the backend's own key, never one of the client's.
 */
export const INSTALL_MARK_KEY = "__installed";

export function phoneBackend(stores: PhoneStores): PersistentBackend {
  const { preferences, secure } = stores;
  const mark = () => preferences.set({ key: INSTALL_MARK_KEY, value: "1" });
  return {
    async load() {
      const values = new Map<string, string>();
      const { keys } = await preferences.keys();
      if (!keys.includes(INSTALL_MARK_KEY)) {
        // An empty ordinary store is a first launch; one with keys but no mark is an install updated from
        // a build that set none, whose token is its own.
        if (keys.length === 0) await secure.clear();
        await mark();
      }
      for (const key of keys) {
        if (key === INSTALL_MARK_KEY) continue;
        const { value } = await preferences.get({ key });
        if (value !== null) values.set(key, value);
      }
      for (const key of SECRET_KEYS) {
        const value = await secure.getItem(key);
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    async set(key, value) {
      if (SECRET_KEYS.has(key)) await secure.setItem(key, value);
      else await preferences.set({ key, value });
    },
    async remove(key) {
      if (SECRET_KEYS.has(key)) await secure.removeItem(key);
      else await preferences.remove({ key });
    },
    async clear() {
      await Promise.all([preferences.clear(), secure.clear()]);
      // Still this install: a later token must survive the next launch.
      await mark();
    },
  };
}

export function defaultBackend(): PersistentBackend {
  return bridge().platform() === "web" ? browserBackend(window.localStorage) : phoneBackend(phoneStores());
}
