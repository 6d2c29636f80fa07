import { resettable } from "../lib/lifetimeState";
import { debugLog, describeError } from "../lib/log";
import { bridge } from "../platform";

let asked: Promise<string> | null = null;
let known: string | undefined;
resettable(() => {
  asked = null;
  known = undefined;
});

/**
 * The installed app's version as the phone reports it, asked once for the app's life (start-up asks
 * first, so the profile hub has it when it opens).
 */
export function appVersion(): Promise<string> {
  asked ??= bridge()
    .appInfo()
    .then((info) => info.version)
    .catch((error: unknown) => {
      debugLog("App information:", describeError(error));
      return "";
    })
    .then((version) => {
      known = version;
      return version;
    });
  return asked;
}

/** The version once the phone has answered, so a view can show it from its first frame. */
export function knownAppVersion(): string | undefined {
  return known;
}
