import { loadHomeScreen } from "./homeScreenCode";
import { type LazyScreen, lazyScreen } from "./lazyScreen";
import type { SignedOutPath } from "./routes";

// Only the login screen is in the start-up script; every other screen's code is fetched when it is
// first shown: `lazyScreen(() => import(...))`, as with React.lazy. Each chunk has a size budget in
// .size-limit.js, which npm test holds to.

/** The screens of the signed-out paths but the login, which is drawn at once. */
export const SIGNED_OUT_SCREENS: Record<Exclude<SignedOutPath, "/login">, LazyScreen> = {
  "/forgotpassword": lazyScreen(() => import("../screens/auth/ForgotPasswordScreen")),
  "/register": lazyScreen(() => import("../screens/auth/RegisterScreen")),
  "/demo": lazyScreen(() => import("../screens/auth/DemoScreen")),
};

/**
 * The screen a signed-in client lands on, named here so that a start signed in and the login's look
 * ahead fetch it at once; the other signed-in screens are named in `signedInScreens.ts`, which loads
 * with the signed-in routes, so their list of chunks stays out of the start-up script.
 */
export const HOME_SCREEN: LazyScreen = lazyScreen(loadHomeScreen);
