import { localStore } from "../../state/LocalStore";
import { readScripts, type Script } from "./Script";

/** The home screen's tabs are numbered 1 to 3; towards the server a watchlist is its index 0 to 2. */
export const TAB_NUMBERS = [1, 2, 3] as const;
export type TabNumber = (typeof TAB_NUMBERS)[number];

export const TAB_NAME_LIMIT = 15;

function isTabNumber(value: number): value is TabNumber {
  return (TAB_NUMBERS as readonly number[]).includes(value);
}

/** The tab chosen last on this phone; tab 1 when none (or something unreadable) is stored. */
export function storedTab(): TabNumber {
  const stored = Number(localStore.getItem("CURRENTWATCH"));
  return isTabNumber(stored) ? stored : 1;
}

export function storeTab(tab: TabNumber): void {
  localStore.setItem("CURRENTWATCH", String(tab));
}

export function storedTabName(tab: TabNumber): string {
  return localStore.getItem(`WATCHNAME${tab}`) ?? `Watchlist ${tab}`;
}

export function storeTabName(tab: TabNumber, name: string): void {
  localStore.setItem(`WATCHNAME${tab}`, name);
}

/** The last loaded watchlist, which the add and manage screens work on. */
export function storedWatch(): Script[] {
  return readScripts(localStore.getJson("watch"));
}

export function storeWatch(scripts: readonly Script[]): void {
  localStore.setJson("watch", scripts);
}

/** No list is known for the tab on show (it is loading, or its load failed). */
export function forgetWatch(): void {
  localStore.removeItem("watch");
}

/** The index of the watchlist on show on the home screen. */
export function storeWatchIndex(index: number): void {
  localStore.setItem("selectTab", String(index));
}

/** The index of the watchlist on show on the home screen, as stored (a text), or null. */
export function storedWatchIndex(): string | null {
  return localStore.getItem("selectTab");
}
