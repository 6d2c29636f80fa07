import { debugLog, describeError } from "../lib/log";
import { asText, isRecord } from "../lib/values";
import { config, REQUEST_TIMEOUT_MS } from "./config";
import { withTimeout } from "./timeout";

export const UNKNOWN_IP = "xx.xx.xx.xx";

/** The client's public address from the IP-echo service, or undefined when it cannot say. */
export async function lookupPublicIp(signal?: AbortSignal): Promise<string | undefined> {
  try {
    const timeout = AbortSignal.timeout(REQUEST_TIMEOUT_MS);
    const response = await fetch(config.ipEchoUrl, {
      signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
    });
    const reply: unknown = await response.json();
    const ip = isRecord(reply) ? asText(reply.ip) : "";
    if (ip === "") throw new TypeError("IP echo reply carries no ip");
    return ip;
  } catch (error) {
    if (!signal?.aborted) debugLog("Public IP lookup failed:", describeError(error));
    return undefined;
  }
}
