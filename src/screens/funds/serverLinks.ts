import { asText } from "../../lib/values";
import { isHttpAddress, openOutside } from "../../platform";
import { addNotification } from "../../state/notifications/notify";

export const NO_DEPOSIT_LINK = "Deposit Link Not Available Yet, Please Try Again";
export const LINK_REFUSED = "This Link Cannot Be Opened";

/**
 * Opens an address the server sent, outside the app. Only http(s) addresses go to the phone; a missing
 * one or one the phone refuses is said in an error toast rather than ignored.
 */
export async function openServerLink(address: unknown, missingText = LINK_REFUSED): Promise<void> {
  const url = asText(address);
  if (url === "") {
    addNotification(missingText, "error");
    return;
  }
  const opened = isHttpAddress(url) && (await openOutside(url));
  if (!opened) addNotification(LINK_REFUSED, "error");
}
