import { type ComponentType, lazy, Suspense } from "react";
import { Redirect, Route, Switch } from "wouter";
import { ChangePasswordScreen } from "../screens/auth/ChangePasswordScreen";
import { DemoScreen } from "../screens/auth/DemoScreen";
import { ForgotPasswordScreen } from "../screens/auth/ForgotPasswordScreen";
import { LoginScreen } from "../screens/auth/LoginScreen";
import { RegisterScreen } from "../screens/auth/RegisterScreen";
import { TermsGate } from "../screens/auth/TermsGate";
import { PlaceholderScreen } from "../screens/PlaceholderScreen";
import { AddScriptScreen } from "../screens/watch/AddScriptScreen";
import { ManageWatchlistScreen } from "../screens/watch/ManageWatchlistScreen";
import { WatchlistHome } from "../screens/watch/WatchlistHome";
import { ConnectionBar } from "../state/connection/ConnectionBar";
import { useSignIn } from "../state/SignInState";
import type { TabKey } from "../ui/BottomNavigation";
import { VersionCheck } from "./VersionCheck";

const PositionsScreen = lazy(() => import("../screens/portfolio/PositionsScreen"));
const OrderTicket = lazy(() => import("../screens/order/OrderTicket"));
const ModifyPendingScreen = lazy(() => import("../screens/order/ModifyPendingScreen"));
const PendingOrdersScreen = lazy(() => import("../screens/history/PendingOrdersScreen"));
const RejectionLogsScreen = lazy(() => import("../screens/history/RejectionLogsScreen"));
const ProfileHub = lazy(() => import("../screens/account/ProfileHub"));
const AccountScreen = lazy(() => import("../screens/account/AccountScreen"));
const BillDownloadScreen = lazy(() => import("../screens/account/BillDownloadScreen"));
const TxnHistoryScreen = lazy(() => import("../screens/funds/TxnHistoryScreen"));
const WithdrawScreen = lazy(() => import("../screens/funds/WithdrawScreen"));

interface SignedInRoute {
  path: string;
  title: string;
  tab?: TabKey;
  screen?: ComponentType;
}

const SIGNED_IN_ROUTES: readonly SignedInRoute[] = [
  { path: "/home", title: "Watchlist", tab: "home", screen: WatchlistHome },
  { path: "/position", title: "Position", tab: "position", screen: PositionsScreen },
  { path: "/profile", title: "Profile", tab: "profile", screen: ProfileHub },
  { path: "/account", title: "Account Details", screen: AccountScreen },
  { path: "/rejection", title: "Rejection Logs", screen: RejectionLogsScreen },
  { path: "/billdownload", title: "Bill Download", screen: BillDownloadScreen },
  { path: "/trades", title: "Trades", tab: "trades" },
  { path: "/changepassword", title: "Change Password", screen: ChangePasswordScreen },
  { path: "/managewatchlist", title: "Manage Watchlist", screen: ManageWatchlistScreen },
  { path: "/addscript", title: "Add Script", screen: AddScriptScreen },
  { path: "/txnhistory", title: "Transaction History", screen: TxnHistoryScreen },
  { path: "/sltp", title: "SL/TP", tab: "sltp", screen: PendingOrdersScreen },
  { path: "/buysell", title: "", screen: OrderTicket },
  { path: "/withdraw", title: "Withdrawal Request", screen: WithdrawScreen },
  { path: "/modify", title: "Modify Pending", screen: ModifyPendingScreen },
];

function SignedInRoutes() {
  return (
    <>
      <TermsGate />
      <VersionCheck />
      <ConnectionBar />
      <Suspense fallback={null}>
        <Switch>
          {SIGNED_IN_ROUTES.map(({ path, title, tab, screen: Screen }) => (
            <Route key={path} path={path}>
              {Screen ? <Screen /> : <PlaceholderScreen title={title} tab={tab} />}
            </Route>
          ))}
          <Route>
            <Redirect to="/home" replace />
          </Route>
        </Switch>
      </Suspense>
    </>
  );
}

function SignedOutRoutes() {
  return (
    <Switch>
      <Route path="/login" component={LoginScreen} />
      <Route path="/forgotpassword" component={ForgotPasswordScreen} />
      <Route path="/register" component={RegisterScreen} />
      <Route path="/demo" component={DemoScreen} />
      <Route>
        <Redirect to="/login" replace />
      </Route>
    </Switch>
  );
}

/** The signed-out or the signed-in screens, following the signed-in flag; any other path redirects. */
export function RouteShell() {
  const { isLoggedIn } = useSignIn();
  return isLoggedIn ? <SignedInRoutes /> : <SignedOutRoutes />;
}
