import { resettable } from "../lib/lifetimeState";
import { debugLog, describeError } from "../lib/log";
import type { OpenOptions, PlatformBridge } from "./bridge";
import { capacitorBridge } from "./capacitor";

export type { AppInfo, LocalNotice, NoticeTap, PlatformBridge, PlatformName } from "./bridge";
export { isHttpAddress, isOpenableAddress, type OpenOptions } from "./bridge";

let active: PlatformBridge = capacitorBridge;
resettable(() => {
  active = capacitorBridge;
});

/** The phone bridge in use. Tests replace it in this one place with `replaceBridge`. */
export function bridge(): PlatformBridge {
  return active;
}

export function replaceBridge(replacement: PlatformBridge): void {
  active = replacement;
}

/*
 * The phone's dialogs and link opening can fail (a refused native call, an activity gone). A screen never
 * leaves such a failure unhandled: it goes to the debug log and the screen goes on as below.
 */

/** A message box the phone could not show counts as dismissed. */
export async function showMessage(title: string, message: string): Promise<void> {
  try {
    await active.alert(title, message);
  } catch (error) {
    debugLog("Message box failed:", describeError(error));
  }
}

/**
 * Opens an http(s) address outside the app (with `storeLink`, also an app store's own address); false when
 * it was refused or the phone failed to open it.
 */
export async function openOutside(url: string, options: OpenOptions = {}): Promise<boolean> {
  try {
    return await (options.storeLink ? active.openExternal(url, options) : active.openExternal(url));
  } catch (error) {
    debugLog("Opening a link failed:", describeError(error));
    return false;
  }
}
