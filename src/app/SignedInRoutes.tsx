import { useEffect } from "react";
import { Redirect, Route, Switch } from "wouter";
import { debugLog, describeError } from "../lib/log";
import { ConnectionProvider } from "../net/live/ConnectionProvider";
import { ConnectionBar } from "../parts/ConnectionBar";
import { LiquidationBanner } from "../parts/LiquidationBanner";
import { TermsGate } from "../screens/auth/TermsGate";
import { useAccountEventsListener } from "../state/account/AccountEventsListener";
import { ProfitLossProvider } from "../state/ProfitLossProvider";
import { setTabPreloader } from "../ui/tabPreload";
import { LazyScreenView } from "./lazyScreen";
import { HOME_PATH, SIGNED_IN_PATHS } from "./routes";
import { isSignedInPath, SIGNED_IN_SCREENS } from "./signedInScreens";
import { useBrandMarks } from "./useBrandMarks";
import { VersionCheck } from "./VersionCheck";

export { preloadSignedInScreen } from "./signedInScreens";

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
    import("../parts/activity")
      .then(({ tellInterrupted }) => tellInterrupted())
      .catch((error: unknown) => debugLog("Telling of interrupted actions failed:", describeError(error)));
  }, []);
  useAccountEventsListener();
  // The positions' live figures are only ever shown signed in, so their tracker loads with these routes.
  return (
    <ProfitLossProvider>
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
    </ProfitLossProvider>
  );
}
