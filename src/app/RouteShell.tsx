import { type ComponentType, lazy, Suspense } from "react";
import { Redirect, Route, Switch } from "wouter";
import { ChangePasswordScreen } from "../screens/auth/ChangePasswordScreen";
import { DemoScreen } from "../screens/auth/DemoScreen";
import { ForgotPasswordScreen } from "../screens/auth/ForgotPasswordScreen";
import { LoginScreen } from "../screens/auth/LoginScreen";
import { RegisterScreen } from "../screens/auth/RegisterScreen";
import { TermsGate } from "../screens/auth/TermsGate";
import { AddScriptScreen } from "../screens/watch/AddScriptScreen";
import { ManageWatchlistScreen } from "../screens/watch/ManageWatchlistScreen";
import { WatchlistHome } from "../screens/watch/WatchlistHome";
import { ConnectionBar } from "../state/connection/ConnectionBar";
import { useSignIn } from "../state/SignInState";
import { VersionCheck } from "./VersionCheck";

const PositionsScreen = lazy(() => import("../screens/portfolio/PositionsScreen"));
const OrderTicket = lazy(() => import("../screens/order/OrderTicket"));
const ModifyPendingScreen = lazy(() => import("../screens/order/ModifyPendingScreen"));
const PendingOrdersScreen = lazy(() => import("../screens/history/PendingOrdersScreen"));
const RejectionLogsScreen = lazy(() => import("../screens/history/RejectionLogsScreen"));
const TradesScreen = lazy(() => import("../screens/history/TradesScreen"));
const ProfileHub = lazy(() => import("../screens/account/ProfileHub"));
const AccountScreen = lazy(() => import("../screens/account/AccountScreen"));
const BillDownloadScreen = lazy(() => import("../screens/account/BillDownloadScreen"));
const TxnHistoryScreen = lazy(() => import("../screens/funds/TxnHistoryScreen"));
const WithdrawScreen = lazy(() => import("../screens/funds/WithdrawScreen"));

interface SignedInRoute {
  path: string;
  screen: ComponentType;
}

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

function SignedInRoutes() {
  return (
    <>
      <TermsGate />
      <VersionCheck />
      <ConnectionBar />
      <Suspense fallback={null}>
        <Switch>
          {SIGNED_IN_ROUTES.map(({ path, screen }) => (
            <Route key={path} path={path} component={screen} />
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
