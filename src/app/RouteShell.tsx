import { useEffect } from "react";
import { Redirect, Route, Switch, useLocation } from "wouter";
import { afterNextPaint } from "../lib/afterPaint";
import { LoginScreen } from "../screens/auth/LoginScreen";
import { useSignIn } from "../state/SignInState";
import { LazyScreenView, lazyScreen } from "./lazyScreen";
import type { SignedInRoute } from "./SignedInRoutes";

// Only the login screen is in the start-up script; every other screen's code is fetched when it is
// first shown. Each lazily loaded screen has a size budget in .size-limit.js.
const WatchlistHome = lazyScreen(() => import("../screens/watch/WatchlistHome").then((m) => m.WatchlistHome));
const PositionsScreen = lazyScreen(() =>
  import("../screens/portfolio/PositionsScreen").then((m) => m.default),
);
const OrderTicket = lazyScreen(() => import("../screens/order/OrderTicket").then((m) => m.default));
const ChangePasswordScreen = lazyScreen(() =>
  import("../screens/auth/ChangePasswordScreen").then((m) => m.ChangePasswordScreen),
);
const ManageWatchlistScreen = lazyScreen(() =>
  import("../screens/watch/ManageWatchlistScreen").then((m) => m.ManageWatchlistScreen),
);
const AddScriptScreen = lazyScreen(() =>
  import("../screens/watch/AddScriptScreen").then((m) => m.AddScriptScreen),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import("../screens/auth/ForgotPasswordScreen").then((m) => m.ForgotPasswordScreen),
);
const RegisterScreen = lazyScreen(() =>
  import("../screens/auth/RegisterScreen").then((m) => m.RegisterScreen),
);
const DemoScreen = lazyScreen(() => import("../screens/auth/DemoScreen").then((m) => m.DemoScreen));

/** Signed-in paths; a route without a screen shows a placeholder. */
const SIGNED_IN_ROUTES: readonly SignedInRoute[] = [
  { path: "/home", title: "Watchlist", tab: "home", screen: WatchlistHome },
  { path: "/position", title: "Position", tab: "position", screen: PositionsScreen },
  { path: "/profile", title: "Profile", tab: "profile" },
  { path: "/account", title: "Account Details" },
  { path: "/rejection", title: "Rejection Logs" },
  { path: "/billdownload", title: "Bill Download" },
  { path: "/trades", title: "Trades", tab: "trades" },
  { path: "/changepassword", title: "Change Password", screen: ChangePasswordScreen },
  { path: "/managewatchlist", title: "Manage Watchlist", screen: ManageWatchlistScreen },
  { path: "/addscript", title: "Add Script", screen: AddScriptScreen },
  { path: "/txnhistory", title: "Transaction History" },
  { path: "/sltp", title: "SL/TP", tab: "sltp" },
  { path: "/buysell", title: "", screen: OrderTicket },
  { path: "/withdraw", title: "Withdrawal Request" },
  { path: "/modify", title: "Modify Pending" },
];

const SignedInRoutes = lazyScreen<{ routes: readonly SignedInRoute[] }>(() =>
  import("./SignedInRoutes").then((m) => m.SignedInRoutes),
);

function SignedIn() {
  const [location] = useLocation();
  // The screen shown first is fetched beside the signed-in routes, not after them.
  useEffect(() => {
    const shown = SIGNED_IN_ROUTES.find(({ path }) => path === location) ?? SIGNED_IN_ROUTES[0];
    shown?.screen?.preload().catch(() => {});
  }, [location]);
  return <LazyScreenView screen={SignedInRoutes} props={{ routes: SIGNED_IN_ROUTES }} />;
}

function SignedOutRoutes() {
  // Signing in leads to the watchlist: its code is fetched once the signed-out screen is drawn (a
  // failed fetch is tried again when the watchlist is shown).
  useEffect(
    () =>
      afterNextPaint(() => {
        SignedInRoutes.preload().catch(() => {});
        WatchlistHome.preload().catch(() => {});
      }),
    [],
  );
  return (
    <Switch>
      <Route path="/login" component={LoginScreen} />
      <Route path="/forgotpassword">
        <LazyScreenView screen={ForgotPasswordScreen} />
      </Route>
      <Route path="/register">
        <LazyScreenView screen={RegisterScreen} />
      </Route>
      <Route path="/demo">
        <LazyScreenView screen={DemoScreen} />
      </Route>
      <Route>
        <Redirect to="/login" replace />
      </Route>
    </Switch>
  );
}

/** The signed-out or the signed-in screens, following the signed-in flag; any other path redirects. */
export function RouteShell() {
  const { isLoggedIn } = useSignIn();
  return isLoggedIn ? <SignedIn /> : <SignedOutRoutes />;
}
