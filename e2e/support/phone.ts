import type { Page } from "@playwright/test";

export interface PhoneApp {
  /** The application id the brand table is keyed by. */
  appId: string;
  /** The installed build number, as the platform reports it. */
  build: string;
  /** Entries already in the secure storage at launch, by key (as an earlier install may leave them). */
  keychain?: Record<string, string>;
  /** The secure storage cannot be read (its key lost, say, after a backup restore). */
  keychainUnreadable?: boolean;
}

export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

declare global {
  interface Window {
    nativeCalls?: NativeCall[];
    /** Delivers a plugin event to the listeners the app added, as the native shell would. */
    fireNativeEvent?: (plugin: string, eventName: string, data: unknown) => void;
  }
}

/**
 * Makes the page an Android phone to the app, before its bundle loads: Capacitor reads the platform from
 * `window.androidBridge` and sends every plugin call named in `Capacitor.PluginHeaders` to
 * `Capacitor.nativePromise` / `nativeCallback`, which the native shell provides. Here they answer from the
 * page itself: the app's information, preferences in localStorage, a secure store in memory, and a record of
 * every call (`nativeCalls`) for the test to read.
 */
export async function emulateAndroidPhone(page: Page, app: PhoneApp): Promise<void> {
  await page.addInitScript(installNativeRuntime, app);
}

export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => window.nativeCalls ?? []);
}

export function fireNativeEvent(page: Page, plugin: string, eventName: string, data: unknown): Promise<void> {
  return page.evaluate(([name, event, payload]) => window.fireNativeEvent?.(name, event, payload), [
    plugin,
    eventName,
    data,
  ] as const);
}

/** Runs inside the page, so it may use nothing from this module. */
function installNativeRuntime({ appId, build, keychain = {}, keychainUnreadable = false }: PhoneApp): void {
  type Options = Record<string, unknown>;
  type Handler = (options: Options) => unknown;
  // The plugin keeps its entries under this prefix.
  const secure = new Map(Object.entries(keychain).map(([key, value]) => [`capacitor-storage_${key}`, value]));
  const text = (value: unknown) => String(value);
  const plugins: Record<string, Record<string, Handler>> = {
    App: {
      getInfo: () => ({ id: appId, name: "TRADE", build, version: "1.0" }),
      removeListener: () => undefined,
    },
    Preferences: {
      get: ({ key }) => ({ value: localStorage.getItem(text(key)) }),
      set: ({ key, value }) => localStorage.setItem(text(key), text(value)),
      remove: ({ key }) => localStorage.removeItem(text(key)),
      keys: () => ({ keys: Object.keys(localStorage) }),
      clear: () => localStorage.clear(),
    },
    SecureStorage: {
      setSynchronizeKeychain: () => undefined,
      internalGetItem: ({ prefixedKey }) => {
        if (keychainUnreadable) throw new Error("The keychain item could not be decrypted");
        return { data: secure.get(text(prefixedKey)) ?? null };
      },
      internalSetItem: ({ prefixedKey, data }) => {
        secure.set(text(prefixedKey), text(data));
      },
      internalRemoveItem: ({ prefixedKey }) => ({ success: secure.delete(text(prefixedKey)) }),
      internalClearItemsWithPrefix: ({ prefix }) => {
        for (const key of [...secure.keys()]) if (key.startsWith(text(prefix))) secure.delete(key);
      },
      internalGetPrefixedKeys: ({ prefix }) => ({
        keys: [...secure.keys()].filter((key) => key.startsWith(text(prefix))),
      }),
    },
    SplashScreen: { hide: () => undefined, show: () => undefined },
    LocalNotifications: {
      requestPermissions: () => ({ display: "granted" }),
      checkPermissions: () => ({ display: "granted" }),
      schedule: () => ({ notifications: [] }),
      removeListener: () => undefined,
    },
    Filesystem: {
      writeFile: ({ path }) => ({ uri: `file:///storage/Documents/${text(path)}` }),
      getUri: ({ path }) => ({ uri: `file:///storage/Documents/${text(path)}` }),
    },
    FileOpener: { open: () => undefined },
    AppLauncher: {
      openUrl: () => ({ completed: true }),
      canOpenUrl: () => ({ value: true }),
    },
  };
  const calls: NativeCall[] = [];
  window.nativeCalls = calls;
  let nextCallback = 0;
  const LISTENING = ["App", "LocalNotifications"];
  const listeners: { plugin: string; eventName: string; callback: (data: unknown) => void }[] = [];
  window.fireNativeEvent = (plugin, eventName, data) => {
    for (const listener of listeners)
      if (listener.plugin === plugin && listener.eventName === eventName) listener.callback(data);
  };

  Object.assign(window, {
    androidBridge: { postMessage: () => undefined },
    Capacitor: {
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [
          ...Object.keys(methods).map((method) => ({ name: method, rtype: "promise" })),
          ...(LISTENING.includes(name) ? [{ name: "addListener", rtype: "callback" }] : []),
        ],
      })),
      nativePromise(plugin: string, method: string, options: Options = {}) {
        calls.push({ plugin, method, options });
        const handler = plugins[plugin]?.[method];
        if (!handler)
          return Promise.reject({ message: `${plugin}.${method} is not implemented`, code: "UNIMPLEMENTED" });
        return Promise.resolve().then(() => handler(options));
      },
      nativeCallback(
        plugin: string,
        method: string,
        options: Options = {},
        callback?: (data: unknown) => void,
      ) {
        calls.push({ plugin, method, options });
        if (method === "addListener" && callback)
          listeners.push({ plugin, eventName: text(options.eventName), callback });
        nextCallback += 1;
        return String(nextCallback);
      },
    },
  });
}
