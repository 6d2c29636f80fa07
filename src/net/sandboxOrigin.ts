/**
 * How the browser tests point a sandbox build at their own sandbox at run time: each test worker runs a
 * sandbox on its own loopback port and sets this cookie on its browser context. A cookie, because it
 * outlives a reload and the store's clearing at sign-out. Only `config.ts` reads it, and only in a
 * sandbox build; every other build leaves this module out.
 */
export const SANDBOX_ORIGIN_COOKIE = "sandbox_origin";

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** A loopback http origin ("http://127.0.0.1:4003") written as one, or null for anything else. */
function loopbackOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" || !LOOPBACK_HOSTS.has(url.hostname)) return null;
  return url.origin === text ? url.origin : null;
}

/** The sandbox origin named by the cookie in `cookies` (as `document.cookie` reads), or null. */
export function sandboxOriginFromCookies(cookies: string): string | null {
  for (const pair of cookies.split(";")) {
    const at = pair.indexOf("=");
    if (at < 0 || pair.slice(0, at).trim() !== SANDBOX_ORIGIN_COOKIE) continue;
    try {
      return loopbackOrigin(decodeURIComponent(pair.slice(at + 1).trim()));
    } catch {
      return null;
    }
  }
  return null;
}

/** A service address moved to `origin` when it points at a loopback sandbox; any other stays as it is. */
export function onSandbox(address: string, origin: string | null): string {
  if (origin === null) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const from = loopbackOrigin(url.origin);
  return from !== null && address.startsWith(from) ? origin + address.slice(from.length) : address;
}
