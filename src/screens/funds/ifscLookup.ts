import { debugLog, describeError } from "../../lib/log";
import { isRecord, type JsonRecord } from "../../lib/values";
import { config } from "../../net/config";
import { getWithin, underBase } from "../../net/timeout";

/**
 * The public IFSC lookup: the bank details for a code, or undefined when it cannot say. The code goes
 * into the address exactly as typed, case and all, but encoded, so no text can change the address.
 */
export async function lookupIfsc(code: string, signal?: AbortSignal): Promise<JsonRecord | undefined> {
  try {
    const details = await getWithin(
      underBase(config.ifscBase, encodeURIComponent(code)),
      (response) => response.json() as Promise<unknown>,
      { signal },
    );
    if (!isRecord(details)) throw new TypeError("lookup answered no bank details");
    return details;
  } catch (error) {
    if (!signal?.aborted) debugLog("Error fetching IFSC details:", describeError(error));
    return undefined;
  }
}
