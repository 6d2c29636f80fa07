import { Redirect, Route, Switch } from "wouter";
import { TermsGate } from "../screens/auth/TermsGate";
import { ConnectionBar } from "../state/connection/ConnectionBar";
import { type LazyScreen, LazyScreenView } from "./lazyScreen";
import { VersionCheck } from "./VersionCheck";

export interface SignedInRoute {
  path: string;
  screen: LazyScreen;
}

/**
 * The signed-in screens under the terms gate, the update prompt and the connection bar. Fetched only
 * once the client is signed in, with the overlays, so none of them is in the start-up script.
 */
export function SignedInRoutes({ routes }: { routes: readonly SignedInRoute[] }) {
  return (
    <>
      <TermsGate />
      <VersionCheck />
      <ConnectionBar />
      <Switch>
        {routes.map(({ path, screen }) => (
          <Route key={path} path={path}>
            <LazyScreenView screen={screen} />
          </Route>
        ))}
        <Route>
          <Redirect to="/home" replace />
        </Route>
      </Switch>
    </>
  );
}
