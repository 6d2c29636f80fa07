import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";

/** The two phone stores the local store writes to, as the plugins offer them (tests hand in fakes). */
export interface PhoneStores {
  preferences: {
    keys(): Promise<{ keys: string[] }>;
    get(options: { key: string }): Promise<{ value: string | null }>;
    set(options: { key: string; value: string }): Promise<void>;
    remove(options: { key: string }): Promise<void>;
    clear(): Promise<void>;
  };
  secure: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
    clear(): Promise<void>;
  };
}

/** The phone's ordinary store and its secure storage, where the one secret lives. */
export function phoneStores(): PhoneStores {
  return { preferences: Preferences, secure: SecureStorage };
}
