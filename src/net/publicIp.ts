/*
 * Asks the IP-echo service for the client's public address and turns a failed lookup into
 * undefined, so callers handle an absent result instead of catching errors.
 */
import { debugLog, describeError } from "../lib/log";
import { asText, isRecord } from "../lib/values";
import { config } from "./config";
import { getWithin } from "./timeout";

export const UNKNOWN_IP = "xx.xx.xx.xx";

/** The client's public address from the IP-echo service, or undefined when it cannot say. */
export async function lookupPublicIp(signal?: AbortSignal): Promise<string | undefined> {
  try {
    const reply = await getWithin(config.ipEchoUrl, (response) => response.json() as Promise<unknown>, {
      signal,
    });
    const ip = isRecord(reply) ? asText(reply.ip) : "";
    // Thrown inside the `try`, so a reply without an address ends in the same undefined as a
    // failed request.
    if (ip === "") throw new TypeError("IP echo reply carries no ip");
    return ip;
  } catch (error) {
    if (!signal?.aborted) debugLog("Public IP lookup failed:", describeError(error));
    return undefined;
  }
}
