/**
 * How the browser tests point a sandbox build at their own sandbox at run time: each test worker runs a
 * sandbox on its own loopback port and sets this cookie on its browser contexts. A cookie, because it
 * outlives a reload and the store's clearing at sign-out. Only `config.ts` reads it, and only in a
 * sandbox build; every other build leaves this module out.
 */
export const SANDBOX_ORIGIN_COOKIE = "sandbox_origin";

/** A loopback http origin, written as one: no path, no credentials, a port. */
const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

/** The same at the start of a service address. */
const LOOPBACK_BASE = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\]):\d{1,5}(?=\/|$)/;

/** The sandbox origin named by the cookie in `cookies` (as `document.cookie` reads), or null. */
export function sandboxOriginFromCookies(cookies: string): string | null {
  const [, value = ""] = new RegExp(`(?:^|;\\s*)${SANDBOX_ORIGIN_COOKIE}=([^;]*)`).exec(cookies) ?? [];
  try {
    const origin = decodeURIComponent(value);
    return LOOPBACK_ORIGIN.test(origin) ? origin : null;
  } catch {
    return null;
  }
}

/** A service address moved to `origin` when it points at a loopback sandbox; any other stays as it is. */
export function onSandbox(address: string, origin: string | null): string {
  return origin === null ? address : address.replace(LOOPBACK_BASE, origin);
}
