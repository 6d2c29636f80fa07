import { Redirect, Route, Switch } from "wouter";
import { ConnectionBar } from "../net/live/ConnectionBar";
import { TermsGate } from "../screens/auth/TermsGate";
import { LazyScreenView } from "./lazyScreen";
import { HOME_PATH, SIGNED_IN_PATHS } from "./routes";
import { SIGNED_IN_SCREENS } from "./screens";
import { VersionCheck } from "./VersionCheck";

/**
 * The signed-in screens under the terms gate, the update prompt and the connection bar. Fetched only
 * once the client is signed in, with the overlays, so none of them is in the start-up script.
 */
export function SignedInRoutes() {
  return (
    <>
      <TermsGate />
      <VersionCheck />
      <ConnectionBar />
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
    </>
  );
}
