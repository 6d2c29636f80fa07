/**
 * Every path the app routes, as data: the route shell draws its screens from it, and the accessibility
 * gate visits every path it lists. Each path's screen is in `screens.ts`, keyed by the path, so a route
 * without a screen does not type-check.
 */

export const SIGNED_OUT_PATHS = ["/login", "/forgotpassword", "/register", "/demo"] as const;

/** The first entry is where a signed-in client lands. */
export const SIGNED_IN_PATHS = [
  "/home",
  "/position",
  "/profile",
  "/account",
  "/rejection",
  "/billdownload",
  "/trades",
  "/changepassword",
  "/managewatchlist",
  "/addscript",
  "/txnhistory",
  "/sltp",
  "/buysell",
  "/withdraw",
  "/modify",
  "/activity",
  "/week",
] as const;

export type SignedOutPath = (typeof SIGNED_OUT_PATHS)[number];
export type SignedInPath = (typeof SIGNED_IN_PATHS)[number];

export const HOME_PATH = SIGNED_IN_PATHS[0];
export const LOGIN_PATH = SIGNED_OUT_PATHS[0];
