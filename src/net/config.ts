/**
 * Every value that differs between the sandbox and a real deployment, read once from the build settings.
 * The build checks that each is present (vite.config.ts), so a missing one never reaches the phone.
 */

import { idempotencyKeysOn } from "../lib/idempotencyKeys";
import { onSandbox, sandboxOriginFromCookies } from "./sandboxOrigin";

const env = import.meta.env;

function setting(name: string): string {
  const value: unknown = env[name];
  return typeof value === "string" ? value : "";
}

/**
 * A service's address as built; a sandbox build may be moved to another loopback sandbox at run time
 * (`sandboxOrigin.ts`). The mode is fixed when the bundle is built, so every other build drops that branch
 * and the module with it.
 */
function service(name: string): string {
  if (import.meta.env.MODE !== "sandbox") return setting(name);
  return onSandbox(setting(name), sandboxOriginFromCookies(globalThis.document?.cookie ?? ""));
}

export const config = {
  userApiBase: service("VITE_USER_API_BASE"),
  tradeApiBase: service("VITE_TRADE_API_BASE"),
  liveUrl: service("VITE_LIVE_URL"),
  billBase: service("VITE_BILL_BASE"),
  ipEchoUrl: service("VITE_IP_ECHO_URL"),
  ifscBase: service("VITE_IFSC_BASE"),
  userAccessKey: setting("VITE_USER_ACCESS_KEY"),
  publicAccessKey: setting("VITE_PUBLIC_ACCESS_KEY"),
  gatewayAccessKey: setting("VITE_GATEWAY_ACCESS_KEY"),
  gatewayAuthorization: setting("VITE_GATEWAY_AUTHORIZATION"),
  devBrandKey: setting("VITE_DEV_BRAND_KEY"),
} as const;

export { CLIENT_VERSION } from "../lib/clientVersion";

/** The device type the user API expects from every platform. */
export const DEVICE_TYPE = "android";

/** A whole number of milliseconds from the build settings, or the default when unset or unreadable. */
function millis(name: string, fallback: number): number {
  const value = Number(setting(name));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** How long a user-API request may take before it counts as failed, so no screen stays busy for ever. */
export const REQUEST_TIMEOUT_MS = millis("VITE_REQUEST_TIMEOUT_MS", 20_000);

/**
 * How long an order may take at the gateway. Longer than a read: a gateway that fills slowly must not be
 * given up on early, since an order given up on may still fill and the learner would try it again.
 */
export const GATEWAY_TIMEOUT_MS = millis("VITE_GATEWAY_TIMEOUT_MS", 60_000);

/** The public chat-link service the profile hub's "Contact Us" opens, with the number under `phone`. */
export const CHAT_LINK_BASE = "https://api.whatsapp.com/send";

export { idempotencyKeysOn };

export const IDEMPOTENCY_KEYS = idempotencyKeysOn(setting("VITE_IDEMPOTENCY_KEYS"), env.MODE);
