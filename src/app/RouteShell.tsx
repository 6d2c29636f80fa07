import { lazy, Suspense } from "react";
import { Redirect, Route, Switch } from "wouter";
import { LoginScreen } from "../screens/auth/LoginScreen";
import { TermsGate } from "../screens/auth/TermsGate";
import { PlaceholderScreen } from "../screens/PlaceholderScreen";
import type { TabKey } from "../ui/BottomNavigation";
import { useSignIn } from "./SignInState";

const PositionsScreen = lazy(() => import("../screens/portfolio/PositionsScreen"));
const OrderTicket = lazy(() => import("../screens/order/OrderTicket"));

interface SignedInRoute {
  path: string;
  title: string;
  tab?: TabKey;
}

const SIGNED_IN_ROUTES: readonly SignedInRoute[] = [
  { path: "/home", title: "Watchlist", tab: "home" },
  { path: "/profile", title: "Profile", tab: "profile" },
  { path: "/account", title: "Account Details" },
  { path: "/rejection", title: "Rejection Logs" },
  { path: "/billdownload", title: "Bill Download" },
  { path: "/trades", title: "Trades", tab: "trades" },
  { path: "/changepassword", title: "Change Password" },
  { path: "/managewatchlist", title: "Manage Watchlist" },
  { path: "/addscript", title: "Add Script" },
  { path: "/txnhistory", title: "Transaction History" },
  { path: "/sltp", title: "SL/TP", tab: "sltp" },
  { path: "/withdraw", title: "Withdrawal Request" },
  { path: "/modify", title: "Modify Pending" },
];

function SignedInRoutes() {
  return (
    <>
      <TermsGate />
      <Suspense fallback={null}>
        <Switch>
          <Route path="/position" component={PositionsScreen} />
          <Route path="/buysell" component={OrderTicket} />
          {SIGNED_IN_ROUTES.map(({ path, title, tab }) => (
            <Route key={path} path={path}>
              <PlaceholderScreen title={title} tab={tab} />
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
      <Route path="/forgotpassword">
        <PlaceholderScreen title="Forgot Password" />
      </Route>
      <Route path="/register">
        <PlaceholderScreen title="Create New Account" />
      </Route>
      <Route path="/demo">
        <PlaceholderScreen title="Create Demo Account" />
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
  return isLoggedIn ? <SignedInRoutes /> : <SignedOutRoutes />;
}
