import type { PlatformBridge } from "./bridge";
import { capacitorBridge } from "./capacitor";

export type { AppInfo, LocalNotice, NoticeTap, PlatformBridge, PlatformName } from "./bridge";
export { isHttpAddress } from "./bridge";

let active: PlatformBridge = capacitorBridge;

/** The phone bridge in use. Tests replace it in this one place with `replaceBridge`. */
export function bridge(): PlatformBridge {
  return active;
}

export function replaceBridge(replacement: PlatformBridge): void {
  active = replacement;
}
