/**
 * The time limits the browser tests build the app with, far below the real ones (20 s for a read, 60 s at
 * the gateway) so that a reply delayed past a limit costs seconds, not minutes. The gateway's stays the
 * longer of the two, as in a real build.
 */
export const TEST_TIME_LIMITS = {
  VITE_REQUEST_TIMEOUT_MS: "4000",
  VITE_GATEWAY_TIMEOUT_MS: "6000",
} as const;

export const READ_LIMIT_MS = Number(TEST_TIME_LIMITS.VITE_REQUEST_TIMEOUT_MS);
export const GATEWAY_LIMIT_MS = Number(TEST_TIME_LIMITS.VITE_GATEWAY_TIMEOUT_MS);
