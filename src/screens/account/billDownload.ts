import { debugLog, describeError } from "../../lib/log";
import { config } from "../../net/config";
import { getWithin, underBase } from "../../net/timeout";
import { bridge, type NoticeTap } from "../../platform";
import { session } from "../../state/session/session";
import { type BillWeek, billFileName } from "./billWeeks";

export const PDF_TYPE = "application/pdf";
export const DOWNLOAD_FAILED = "Failed to download the bill.";
export const OPEN_PDF_ACTION = "open_pdf";
const BILL_NOTICE_ID = 1;
const NOTICE_DELAY_MS = 1000;
/** A bill's file name, with or without the client (bills saved before it was added have none). */
const BILL_FILE = /^\d{4}-\d{2}-\d{2}(_[A-Za-z0-9-]+)?_bill\.pdf$/;

class NotAPdf extends Error {
  override name = "NotAPdf";
}

/** The bill's address. It carries the token, so it is never logged or shown. */
export function billAddress(week: BillWeek): string {
  const query = new URLSearchParams({
    id: session.clientId() ?? "",
    date: week.end,
    server: session.serverCode() ?? "",
    token: session.token() ?? "",
  });
  return `${underBase(config.billBase, "users_bill.php")}?${query}`;
}

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
/** PDF readers look for the signature this far in: servers' scripts often send a blank line or more first. */
const PDF_SIGNATURE_WITHIN = 1024;

/** A PDF, as readers take one: its "%PDF-" signature lies within the first 1,024 bytes. */
export function isPdf(bytes: Uint8Array): boolean {
  const lastStart = Math.min(bytes.length, PDF_SIGNATURE_WITHIN) - PDF_SIGNATURE.length;
  for (let start = 0; start <= lastStart; start += 1) {
    if (PDF_SIGNATURE.every((byte, index) => bytes[start + index] === byte)) return true;
  }
  return false;
}

/** Standard Base64 of the bytes, built in slices so a large file does not overflow the call stack. */
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const slice = 0x8000;
  for (let offset = 0; offset < bytes.length; offset += slice) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + slice));
  }
  return btoa(binary);
}

async function fetchBill(week: BillWeek): Promise<Uint8Array> {
  return getWithin(billAddress(week), async (response) => new Uint8Array(await response.arrayBuffer()));
}

/**
 * Fetches a week's bill, writes it into the phone's documents (and, in a browser, hands it over as a
 * download) and announces it with a local notification. Only a PDF is written.
 */
export async function downloadBill(week: BillWeek): Promise<void> {
  const fileName = billFileName(week, session.clientId() ?? "");
  // A bill asked for by one client is never saved, nor its failure told, in another's session.
  const epoch = session.signInEpoch();
  const sameClient = () => session.signInEpoch() === epoch;
  try {
    const bytes = await fetchBill(week);
    if (!sameClient()) return;
    if (!isPdf(bytes)) throw new NotAPdf("the bill service answered something other than a PDF");
    const base64 = toBase64(bytes);
    debugLog("Base64 length:", base64.length);
    debugLog("Saving file:", fileName);
    await bridge().writeDocument(fileName, base64);
    bridge().offerDownload(fileName, bytes, PDF_TYPE);
    await bridge().scheduleNotification({
      id: BILL_NOTICE_ID,
      title: "Download Complete",
      body: `Tap to open ${fileName}`,
      delayMs: NOTICE_DELAY_MS,
      actionTypeId: OPEN_PDF_ACTION,
      extra: { fileName },
    });
    debugLog("Bill downloaded and notification triggered.");
  } catch (error) {
    // The cause only: a failed fetch's own message never carries the address. Whatever failed, the
    // learner is told the one way, in the message box.
    debugLog("Download error:", describeError(error));
    if (!sameClient()) return;
    await bridge()
      .alert("Bill Download", DOWNLOAD_FAILED)
      .catch(() => {});
  }
}

/** A tap on a bill's notification opens the bill in the phone's PDF viewer. */
export function openBillOnTap({ actionTypeId, extra }: NoticeTap): void {
  const fileName = extra.fileName;
  if (actionTypeId !== OPEN_PDF_ACTION || typeof fileName !== "string" || !BILL_FILE.test(fileName)) return;
  bridge()
    .openDocument(fileName, PDF_TYPE)
    .catch((error: unknown) => debugLog("Opening the bill failed:", describeError(error)));
}
