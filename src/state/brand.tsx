/*
 * Picks the brand this build runs under and makes it available to the React tree. resolveBrand
 * reads the key and the table, checks the record found and returns either a frozen brand or a
 * message. A ready brand can then go to applyBrandColors for the style sheets and to
 * BrandProvider, from which useBrand reads it.
 */
import { createContext, type ReactNode, useContext } from "react";
import { debugLog, describeError } from "../lib/log";
import { isRecord } from "../lib/values";
import type { PlatformBridge } from "../platform";

export interface ColorSchema {
  MainColor: string;
  greencolor: string;
  redcolor: string;
  lightmain: string;
  newredtext?: string;
}

/**
 * The required fields are the ones isBrandConfig tests at run time, so a new required field needs
 * a test there as well.
 */
export interface BrandConfig {
  splash?: string;
  helmetname?: string;
  helmetico: string;
  splashsize?: readonly number[];
  login: string;
  loginsize?: readonly number[];
  server: string;
  COLORSCHEMA: ColorSchema;
}

export type BrandResolution =
  { status: "ready"; brand: Readonly<BrandConfig> } | { status: "failed"; message: string };

/**
 * Must name each required colour of ColorSchema; the optional `newredtext` is left out so that a
 * record without it still passes.
 */
const COLOR_KEYS = ["MainColor", "greencolor", "redcolor", "lightmain"] as const;

function isBrandConfig(value: unknown): value is BrandConfig {
  if (!isRecord(value)) return false;
  const colors = value.COLORSCHEMA;
  return (
    typeof value.server === "string" &&
    typeof value.login === "string" &&
    typeof value.helmetico === "string" &&
    isRecord(colors) &&
    COLOR_KEYS.every((key) => typeof colors[key] === "string")
  );
}

export interface BrandSources {
  bridge: PlatformBridge;
  devBrandKey: string;
  fetchTable: () => Promise<unknown>;
}

async function brandKey({ bridge, devBrandKey }: BrandSources): Promise<string> {
  // Returns before appInfo is called, so a browser never depends on the phone's application id.
  if (bridge.platform() === "web") return devBrandKey;
  return (await bridge.appInfo()).id;
}

/**
 * Finds this build's brand: the phone's application id (or, in a browser, the development key) looked up
 * in the shipped brand table. A failure yields a message to show instead of the app.
 */
export async function resolveBrand(sources: BrandSources): Promise<BrandResolution> {
  let result: BrandResolution;
  try {
    // Key and table are fetched side by side; if either rejects, the catch below turns it into a
    // failed result.
    const [key, table] = await Promise.all([brandKey(sources), sources.fetchTable()]);
    // Object.hasOwn keeps inherited names out: the key "constructor" gives undefined, not Object's
    // function.
    const record = isRecord(table) && Object.hasOwn(table, key) ? table[key] : undefined;
    if (record === undefined) {
      result = { status: "failed", message: `This app has no brand set up for "${key}".` };
    } else if (!isBrandConfig(record)) {
      result = { status: "failed", message: `The brand settings for "${key}" are incomplete.` };
    } else {
      // Freezes the record's own fields only; the nested COLORSCHEMA object is not frozen by this.
      result = { status: "ready", brand: Object.freeze(record) };
    }
  } catch (error) {
    // The detail goes to the debug log, while the user gets a plain sentence.
    debugLog("Brand table could not be read:", describeError(error));
    result = { status: "failed", message: "This app could not read its brand settings." };
  }
  // The splash goes in every case, so the reason for a failed start can be read.
  await sources.bridge.hideSplash().catch(() => {});
  return result;
}

export async function fetchBrandTable(): Promise<unknown> {
  const response = await fetch("/config.json");
  // fetch resolves even for a 404, so the status has to be turned into an error by hand. Within
  // resolveBrand that error becomes the message about unreadable settings.
  if (!response.ok) throw new Error(`brand table answered ${response.status}`);
  return response.json();
}

/** The brand colours as style variables, for style rules that colour with them. */
export function applyBrandColors(brand: BrandConfig, root: HTMLElement = document.documentElement): void {
  const colors = brand.COLORSCHEMA;
  root.style.setProperty("--maincolor", colors.MainColor);
  root.style.setProperty("--greencolor", colors.greencolor);
  root.style.setProperty("--redcolor", colors.redcolor);
  root.style.setProperty("--lightmain", colors.lightmain);
}

/**
 * The null default lets useBrand tell a missing provider from a real brand and throw at once.
 */
const BrandContext = createContext<Readonly<BrandConfig> | null>(null);

export function BrandProvider({ brand, children }: { brand: Readonly<BrandConfig>; children: ReactNode }) {
  return <BrandContext.Provider value={brand}>{children}</BrandContext.Provider>;
}

export function useBrand(): Readonly<BrandConfig> {
  const brand = useContext(BrandContext);
  if (!brand) throw new Error("useBrand must be used within a BrandProvider");
  return brand;
}
