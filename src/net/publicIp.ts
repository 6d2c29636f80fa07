import { debugLog, describeError } from "../lib/log";
import { asText, isRecord } from "../lib/values";
import { config, REQUEST_TIMEOUT_MS } from "./config";
import { withTimeout } from "./timeout";

export const UNKNOWN_IP = "xx.xx.xx.xx";

/** The client's public address from the IP-echo service, or undefined when it cannot say. */
export async function lookupPublicIp(signal?: AbortSignal): Promise<string | undefined> {
  try {
    const reply = await withTimeout(REQUEST_TIMEOUT_MS, async (timeout) => {
      const response = await fetch(config.ipEchoUrl, {
        signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
      });
      return (await response.json()) as unknown;
    });
    const ip = isRecord(reply) ? asText(reply.ip) : "";
    if (ip === "") throw new TypeError("IP echo reply carries no ip");
    return ip;
  } catch (error) {
    if (!signal?.aborted) debugLog("Public IP lookup failed:", describeError(error));
    return undefined;
  }
}
