import { checkVersion } from "../api/app";
import { debugLog, describeError } from "../lib/log";
import { toDecimal } from "../lib/numbers";
import { bridge } from "../platform";

/** Compared as numbers, so build 100 is newer than 99; anything unreadable never asks for an update. */
export function isOlderBuild(installed: unknown, current: unknown): boolean {
  return toDecimal(installed) < toDecimal(current);
}

/**
 * Asks the server for the current build on this phone platform. Yields the update address when the
 * installed build is older, and nothing when it is not, when the check fails or off a phone.
 */
export async function findRequiredUpdate(server: string): Promise<string | undefined> {
  const device = bridge().platform();
  if (device !== "ios" && device !== "android") return undefined;
  let installed: string;
  try {
    installed = (await bridge().appInfo()).build;
  } catch (error) {
    debugLog("App information unavailable:", describeError(error));
    return undefined;
  }
  const current = await checkVersion(server, device);
  if (!current || !isOlderBuild(installed, current.version)) return undefined;
  return current.link_update;
}
