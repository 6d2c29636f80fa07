import { useEffect } from "react";
import { Redirect, Route, Switch, useLocation } from "wouter";
import { afterNextPaint } from "../lib/afterPaint";
import { LoginScreen } from "../screens/auth/LoginScreen";
import { useSession } from "../state/session/SessionProvider";
import { loadSignedInRoutes } from "./earlyPreload";
import { LazyScreenView, lazyScreen, ScreenArrival } from "./lazyScreen";
import { HOME_PATH, LOGIN_PATH, SIGNED_IN_PATHS, SIGNED_OUT_PATHS } from "./routes";
import { HOME_SCREEN, SIGNED_OUT_SCREENS } from "./screens";

const SignedInRoutes = lazyScreen(async () => ({ default: (await loadSignedInRoutes()).SignedInRoutes }));

/**
 * Fetches the code of the signed-in screen at `location`. The home screen's (also that of a path with no
 * screen, which leads home) is fetched at once; any other is named by the signed-in routes' chunk, so
 * it follows that chunk.
 */
function preloadSignedInScreen(location: string): Promise<unknown> {
  const other = SIGNED_IN_PATHS.some((path) => path === location && path !== HOME_PATH);
  if (!other) return HOME_SCREEN.preload();
  return loadSignedInRoutes().then((module) => module.preloadSignedInScreen(location));
}

/**
 * For a start signed in: fetches the signed-in routes and the screen at `location` together with the
 * rest of the start, so the first screen drawn is that screen. Settles once both have arrived or failed
 * (a failure is shown, with a retry, where the screen would be).
 */
export function preloadSignedIn(location: string): Promise<unknown> {
  return Promise.allSettled([SignedInRoutes.preload(), preloadSignedInScreen(location)]);
}

function SignedIn() {
  const [location] = useLocation();
  // The screen shown first is fetched beside the signed-in routes, not after them.
  useEffect(() => {
    preloadSignedInScreen(location).catch(() => {});
  }, [location]);
  return <LazyScreenView screen={SignedInRoutes} />;
}

function SignedOutRoutes() {
  // Signing in leads to the watchlist: its code is fetched once the signed-out screen is drawn (a
  // failed fetch is tried again when the watchlist is shown).
  useEffect(
    () =>
      afterNextPaint(() => {
        SignedInRoutes.preload().catch(() => {});
        HOME_SCREEN.preload().catch(() => {});
      }),
    [],
  );
  return (
    <Switch>
      {SIGNED_OUT_PATHS.map((path) => (
        <Route key={path} path={path}>
          {path === LOGIN_PATH ? (
            <>
              <LoginScreen />
              <ScreenArrival />
            </>
          ) : (
            <LazyScreenView screen={SIGNED_OUT_SCREENS[path]} />
          )}
        </Route>
      ))}
      <Route>
        <Redirect to={LOGIN_PATH} replace />
      </Route>
    </Switch>
  );
}

/** The signed-out or the signed-in screens, following the signed-in flag; any other path redirects. */
export function RouteShell() {
  const { isLoggedIn } = useSession();
  return isLoggedIn ? <SignedIn /> : <SignedOutRoutes />;
}
