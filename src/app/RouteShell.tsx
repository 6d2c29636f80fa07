import { useEffect } from "react";
import { Redirect, Route, Switch, useLocation } from "wouter";
import { afterNextPaint } from "../lib/afterPaint";
import { LoginScreen } from "../screens/auth/LoginScreen";
import { useSession } from "../state/session/SessionProvider";
import { LazyScreenView, lazyScreen, ScreenArrival } from "./lazyScreen";
import { LOGIN_PATH, SIGNED_IN_PATHS, SIGNED_OUT_PATHS } from "./routes";
import { SIGNED_IN_SCREENS, SIGNED_OUT_SCREENS } from "./screens";

const SignedInRoutes = lazyScreen(async () => ({
  default: (await import("./SignedInRoutes")).SignedInRoutes,
}));

function SignedIn() {
  const [location] = useLocation();
  // The screen shown first is fetched beside the signed-in routes, not after them.
  useEffect(() => {
    const shown = SIGNED_IN_PATHS.find((path) => path === location) ?? SIGNED_IN_PATHS[0];
    SIGNED_IN_SCREENS[shown].preload().catch(() => {});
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
        SIGNED_IN_SCREENS["/home"].preload().catch(() => {});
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
