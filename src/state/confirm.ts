import { debugLog, describeError } from "../lib/log";
import { bridge } from "../platform";
import { addNotification } from "./notifications/notify";

export const CONFIRM_UNAVAILABLE = "The question could not be shown, so nothing was sent.";

/**
 * Asks before a destructive action with the phone's confirmation dialog. A dialog that cannot be shown
 * (its code could not be fetched, the phone refused it) never counts as a silent No: in a browser its
 * own dialog asks instead; on a phone, an error toast says that the action was not sent.
 */
export async function askToConfirm(title: string, message: string): Promise<boolean> {
  try {
    return await bridge().confirm(title, message);
  } catch (error) {
    debugLog("Confirmation dialog failed:", describeError(error));
  }
  if (bridge().platform() === "web") {
    try {
      return window.confirm(message) === true;
    } catch (error) {
      debugLog("The browser's confirmation failed:", describeError(error));
    }
  }
  addNotification(CONFIRM_UNAVAILABLE, "error");
  return false;
}
