import { localStore } from "../../state/LocalStore";
import { session } from "../../state/session/session";
import { forgetStored, readStored, STORE_KEYS, writeStored } from "../../state/storeKeys";
import { readScript, type Script } from "./Script";

/** The home screen's tabs are numbered 1 to 3; towards the server a watchlist is its index 0 to 2. */
export const TAB_NUMBERS = [1, 2, 3] as const;
export type TabNumber = (typeof TAB_NUMBERS)[number];

export const TAB_NAME_LIMIT = 15;

function isTabNumber(value: number): value is TabNumber {
  return (TAB_NUMBERS as readonly number[]).includes(value);
}

/** The tab chosen last on this phone; tab 1 when none (or something unreadable) is stored. */
export function storedTab(): TabNumber {
  const stored = Number(readStored(localStore, STORE_KEYS.currentWatch));
  return isTabNumber(stored) ? stored : 1;
}

export function storeTab(tab: TabNumber): void {
  writeStored(localStore, STORE_KEYS.currentWatch, String(tab));
}

export function storedTabName(tab: TabNumber): string {
  return readStored(localStore, STORE_KEYS.tabName(tab)) ?? `Watchlist ${tab}`;
}

export function storeTabName(tab: TabNumber, name: string): void {
  writeStored(localStore, STORE_KEYS.tabName(tab), name);
}

/** The last loaded watchlist, which the add and manage screens work on. */
export function storedWatch(): Script[] {
  return readStored(localStore, STORE_KEYS.watch).map(readScript);
}

export function storeWatch(scripts: readonly Script[]): void {
  writeStored(localStore, STORE_KEYS.watch, scripts);
}

/**
 * The list the home screen last loaded for one tab, kept under a key of its own (`watch` names the list
 * of the tab on show only, and is forgotten while a tab loads), so the screen can draw it at once when
 * it opens; undefined when none was loaded on this phone since the last sign-in. The key names the
 * client, so a list written late by another tab's earlier client is never drawn for this one.
 */
export function storedTabList(tab: TabNumber): Script[] | undefined {
  return readStored(localStore, tabListKey(tab))?.map(readScript);
}

export function storeTabList(tab: TabNumber, scripts: readonly Script[]): void {
  writeStored(localStore, tabListKey(tab), scripts);
}

function tabListKey(tab: TabNumber) {
  return STORE_KEYS.tabList(tab, session.clientId() ?? "");
}

/** No list is known for the tab on show (it is loading, or its load failed). */
export function forgetWatch(): void {
  forgetStored(localStore, STORE_KEYS.watch);
}

/** The index of the watchlist on show on the home screen. */
export function storeWatchIndex(index: number): void {
  writeStored(localStore, STORE_KEYS.selectTab, String(index));
}

/** The index of the watchlist on show on the home screen, as stored (a text), or null. */
export function storedWatchIndex(): string | null {
  return readStored(localStore, STORE_KEYS.selectTab);
}
