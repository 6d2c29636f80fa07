import { useEffect } from "react";
import { Redirect, Route, Switch, useLocation } from "wouter";
import { afterNextPaint } from "../lib/afterPaint";
import { LoginScreen } from "../screens/auth/LoginScreen";
import { useSignIn } from "../state/SignInState";
import { LazyScreenView, lazyScreen } from "./lazyScreen";
import type { SignedInRoute } from "./SignedInRoutes";

// Only the login screen is in the start-up script; every other screen's code is fetched when it is
// first shown: `lazyScreen(() => import(...))`, as with React.lazy. Each chunk has a size budget in
// .size-limit.js, which npm test holds to.
const WatchlistHome = lazyScreen(async () => ({
  default: (await import("../screens/watch/WatchlistHome")).WatchlistHome,
}));
const PositionsScreen = lazyScreen(() => import("../screens/portfolio/PositionsScreen"));
const OrderTicket = lazyScreen(() => import("../screens/order/OrderTicket"));
const ModifyPendingScreen = lazyScreen(() => import("../screens/order/ModifyPendingScreen"));
const PendingOrdersScreen = lazyScreen(() => import("../screens/history/PendingOrdersScreen"));
const RejectionLogsScreen = lazyScreen(() => import("../screens/history/RejectionLogsScreen"));
const TradesScreen = lazyScreen(() => import("../screens/history/TradesScreen"));
const ProfileHub = lazyScreen(() => import("../screens/account/ProfileHub"));
const AccountScreen = lazyScreen(() => import("../screens/account/AccountScreen"));
const BillDownloadScreen = lazyScreen(() => import("../screens/account/BillDownloadScreen"));
const TxnHistoryScreen = lazyScreen(() => import("../screens/funds/TxnHistoryScreen"));
const WithdrawScreen = lazyScreen(() => import("../screens/funds/WithdrawScreen"));
const ChangePasswordScreen = lazyScreen(async () => ({
  default: (await import("../screens/auth/ChangePasswordScreen")).ChangePasswordScreen,
}));
const ManageWatchlistScreen = lazyScreen(async () => ({
  default: (await import("../screens/watch/ManageWatchlistScreen")).ManageWatchlistScreen,
}));
const AddScriptScreen = lazyScreen(async () => ({
  default: (await import("../screens/watch/AddScriptScreen")).AddScriptScreen,
}));
const ForgotPasswordScreen = lazyScreen(async () => ({
  default: (await import("../screens/auth/ForgotPasswordScreen")).ForgotPasswordScreen,
}));
const RegisterScreen = lazyScreen(async () => ({
  default: (await import("../screens/auth/RegisterScreen")).RegisterScreen,
}));
const DemoScreen = lazyScreen(async () => ({
  default: (await import("../screens/auth/DemoScreen")).DemoScreen,
}));

/** Signed-in paths; a route without a screen shows a placeholder. */
const SIGNED_IN_ROUTES: readonly SignedInRoute[] = [
  { path: "/home", screen: WatchlistHome },
  { path: "/position", screen: PositionsScreen },
  { path: "/profile", screen: ProfileHub },
  { path: "/account", screen: AccountScreen },
  { path: "/rejection", screen: RejectionLogsScreen },
  { path: "/billdownload", screen: BillDownloadScreen },
  { path: "/trades", screen: TradesScreen },
  { path: "/changepassword", screen: ChangePasswordScreen },
  { path: "/managewatchlist", screen: ManageWatchlistScreen },
  { path: "/addscript", screen: AddScriptScreen },
  { path: "/txnhistory", screen: TxnHistoryScreen },
  { path: "/sltp", screen: PendingOrdersScreen },
  { path: "/buysell", screen: OrderTicket },
  { path: "/withdraw", screen: WithdrawScreen },
  { path: "/modify", screen: ModifyPendingScreen },
];

const SignedInRoutes = lazyScreen(async () => ({
  default: (await import("./SignedInRoutes")).SignedInRoutes,
}));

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
