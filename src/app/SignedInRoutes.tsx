import { useEffect } from "react";
import { Redirect, Route, Switch } from "wouter";
import { debugLog, describeError } from "../lib/log";
import { ConnectionBar } from "../net/live/ConnectionBar";
import { ConnectionProvider } from "../net/live/ConnectionProvider";
import { TermsGate } from "../screens/auth/TermsGate";
import { useAccountEventsListener } from "../state/account/AccountEventsListener";
import { LiquidationBanner } from "../state/account/LiquidationBanner";
import { setTabPreloader } from "../ui/tabPreload";
import { LazyScreenView } from "./lazyScreen";
import { HOME_PATH, SIGNED_IN_PATHS, type SignedInPath } from "./routes";
import { SIGNED_IN_SCREENS } from "./screens";
import { useBrandMarks } from "./useBrandMarks";
import { VersionCheck } from "./VersionCheck";

function isSignedInPath(path: string): path is SignedInPath {
  return (SIGNED_IN_PATHS as readonly string[]).includes(path);
}

// A tab's code that fails to come now is fetched again when the tab is opened.
setTabPreloader((path) => {
  if (isSignedInPath(path)) SIGNED_IN_SCREENS[path].preload().catch(() => {});
});

/**
 * The signed-in screens under the terms gate, the update prompt and the connection bar, with the health
 * of the link to the live prices, which only signed-in screens show. Fetched only once the client is
 * signed in, with the overlays, so none of them is in the start-up script.
 */
export function SignedInRoutes() {
  useBrandMarks();
  // At each entry into the signed-in state the learner is told which of their actions were out when the
  // app last closed; the day's activity, which tells it, loads with the first signed-in screen.
  useEffect(() => {
    import("../state/activity/activity")
      .then(({ tellInterrupted }) => tellInterrupted())
      .catch((error: unknown) => debugLog("Telling of interrupted actions failed:", describeError(error)));
  }, []);
  useAccountEventsListener();
  return (
    <ConnectionProvider>
      <TermsGate />
      <VersionCheck />
      <ConnectionBar />
      <LiquidationBanner />
      <Switch>
        {SIGNED_IN_PATHS.map((path) => (
          <Route key={path} path={path}>
            <LazyScreenView screen={SIGNED_IN_SCREENS[path]} />
          </Route>
        ))}
        <Route>
          <Redirect to={HOME_PATH} replace />
        </Route>
      </Switch>
    </ConnectionProvider>
  );
}
