import type { BrandConfig } from "../lib/brandRecord";
import { debugLog, describeError } from "../lib/log";
import { isRecord } from "../lib/values";
import type { PlatformBridge } from "../platform";

export type { BrandConfig, ColorSchema } from "../lib/brandRecord";

export type BrandResolution =
  { status: "ready"; brand: Readonly<BrandConfig> } | { status: "failed"; message: string };

export interface BrandSources {
  bridge: PlatformBridge;
  devBrandKey: string;
  fetchTable: () => Promise<unknown>;
}

/** Whether the style sheets take the text as a colour. */
function styleAcceptsColor(text: string): boolean {
  const style = document.createElement("span").style;
  style.color = text;
  return style.color !== "";
}

async function brandKey({ bridge, devBrandKey }: BrandSources): Promise<string> {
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
    // The record's check loads beside the table rather than with the start-up script: its schema library
    // would be the largest part of that script the login does not need.
    const [key, table, { checkBrandRecord }] = await Promise.all([
      brandKey(sources),
      sources.fetchTable(),
      import("../lib/brandRecord"),
    ]);
    const record = isRecord(table) && Object.hasOwn(table, key) ? table[key] : undefined;
    if (record === undefined) {
      result = { status: "failed", message: `This app has no brand set up for "${key}".` };
    } else {
      const check = checkBrandRecord(key, record, { isColor: styleAcceptsColor });
      result = check.ok
        ? { status: "ready", brand: Object.freeze(check.brand) }
        : { status: "failed", message: check.messages.join("; ") };
    }
  } catch (error) {
    debugLog("Brand table could not be read:", describeError(error));
    result = { status: "failed", message: "This app could not read its brand settings." };
  }
  // The splash goes in every case, so the reason for a failed start can be read.
  await sources.bridge.hideSplash().catch(() => {});
  return result;
}

export async function fetchBrandTable(): Promise<unknown> {
  const response = await fetch("/config.json");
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
