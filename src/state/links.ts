import { asText } from "../lib/values";
import { isOpenableAddress, type OpenOptions, openOutside } from "../platform";
import { addNotification } from "./notifications/notify";

export const NO_DEPOSIT_LINK = "Deposit Link Not Available Yet, Please Try Again";
export const LINK_REFUSED = "This Link Cannot Be Opened";

/**
 * Opens an address the server sent, outside the app. Only http(s) addresses go to the phone (and, for the
 * update link, the app stores' own); a missing one or one the phone refuses is said in an error toast
 * rather than ignored.
 */
export async function openServerLink(
  address: unknown,
  missingText = LINK_REFUSED,
  options: OpenOptions = {},
): Promise<void> {
  const url = asText(address);
  if (url === "") {
    addNotification(missingText, "error");
    return;
  }
  const opened = isOpenableAddress(url, options) && (await openOutside(url, options));
  if (!opened) addNotification(LINK_REFUSED, "error");
}
