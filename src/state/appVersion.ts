import { debugLog, describeError } from "../lib/log";
import { bridge } from "../platform";

let asked: Promise<string> | null = null;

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
    });
  return asked;
}
