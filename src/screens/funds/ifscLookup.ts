import { debugLog, describeError } from "../../lib/log";
import { isRecord, type JsonRecord } from "../../lib/values";
import { config, REQUEST_TIMEOUT_MS } from "../../net/config";
import { underBase } from "../../net/serviceAddress";
import { withTimeout } from "../../net/timeout";

/**
 * The public IFSC lookup: the bank details for a code, or undefined when it cannot say. The code goes
 * into the address exactly as typed, case and all, but encoded, so no text can change the address.
 */
export async function lookupIfsc(code: string, signal?: AbortSignal): Promise<JsonRecord | undefined> {
  try {
    const details = await withTimeout(REQUEST_TIMEOUT_MS, async (timeout) => {
      const response = await fetch(underBase(config.ifscBase, encodeURIComponent(code)), {
        signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
      });
      if (!response.ok) throw new Error(`lookup answered ${response.status}`);
      return (await response.json()) as unknown;
    });
    if (!isRecord(details)) throw new TypeError("lookup answered no bank details");
    return details;
  } catch (error) {
    if (!signal?.aborted) debugLog("Error fetching IFSC details:", describeError(error));
    return undefined;
  }
}
