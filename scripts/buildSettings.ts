import { idempotencyKeysOn } from "../src/lib/idempotencyKeys.ts";

/**
 * The line a build prints on whether its money-moving requests carry an `Idempotency-Key`. Off, a
 * browser's re-send of a POST whose connection closed unanswered books twice: a warning, which every log
 * level prints.
 */
export function idempotencyNotice(
  env: Record<string, string>,
  mode: string,
): { level: "info" | "warn"; text: string } {
  if (idempotencyKeysOn(env.VITE_IDEMPOTENCY_KEYS ?? "", mode)) {
    return {
      level: "info",
      text: `Idempotency-Key: on in this ${mode} build (orders, withdrawals, deletion)`,
    };
  }
  return {
    level: "warn",
    text:
      `Idempotency-Key: OFF in this ${mode} build: a request the browser re-sends books twice. ` +
      'Set VITE_IDEMPOTENCY_KEYS=true once the servers allow the header (README, "Release checklist").',
  };
}

/** The service addresses a build talks to, each a build setting. */
export const SERVICE_KEYS = [
  "VITE_USER_API_BASE",
  "VITE_TRADE_API_BASE",
  "VITE_LIVE_URL",
  "VITE_BILL_BASE",
  "VITE_IP_ECHO_URL",
  "VITE_IFSC_BASE",
] as const;

/**
 * The ports of the browser tests' own sandboxes, one per Playwright worker: 4001 for the first, and so
 * on. A sandbox build's policy lets the page reach each of them, since the tests point it at its
 * worker's sandbox at run time; no other build knows of them.
 */
export const SANDBOX_WORKER_PORTS = Array.from({ length: 16 }, (_, index) => 4001 + index);

/** The only build modes that may talk plain http: the local sandbox and the development server. */
const PLAIN_HTTP_MODES = new Set(["sandbox", "development"]);

type Settings = Record<string, string>;

function serviceUrls(env: Settings): { key: string; url: URL }[] {
  return SERVICE_KEYS.map((key) => {
    const value = env[key];
    if (!value) throw new Error(`Missing setting ${key}`);
    return { key, url: new URL(value) };
  });
}

/**
 * Every build other than the sandbox's and development's is one that may reach a phone, whatever its
 * mode is called ("staging", "production", ...): it refuses service addresses that are not HTTPS.
 */
export function requireHttpsUnlessLocal(mode: string, env: Settings): void {
  if (PLAIN_HTTP_MODES.has(mode)) return;
  const plain = SERVICE_KEYS.filter((key) => !env[key]?.startsWith("https://"));
  if (plain.length > 0) {
    throw new Error(`A ${mode} build needs HTTPS addresses; not HTTPS: ${plain.join(", ")}`);
  }
}

/**
 * Allows the app's own files, the configured services and the live channel, pictures from those services
 * (the profile's line icons come from the server), no inline script and no form submission anywhere. A
 * sandbox build also allows the browser tests' sandboxes on loopback (`SANDBOX_WORKER_PORTS`).
 */
export function contentSecurityPolicy(env: Settings, mode: string): string {
  const origins = new Set<string>();
  const live = new Set<string>();
  for (const { key, url } of serviceUrls(env)) {
    origins.add(url.origin);
    // socket.io upgrades from HTTP polling to a WebSocket on the same host.
    if (key === "VITE_LIVE_URL") live.add(`${url.protocol === "https:" ? "wss:" : "ws:"}//${url.host}`);
  }
  if (mode === "sandbox") {
    for (const port of SANDBOX_WORKER_PORTS) {
      origins.add(`http://127.0.0.1:${port}`);
      live.add(`ws://127.0.0.1:${port}`);
    }
  }
  const services = [...origins].join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: ${services}`,
    "media-src 'self'",
    `connect-src 'self' ${[...origins, ...live].join(" ")}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}
