/**
 * Every path the app routes, as data: the route shell draws its screens from it, and the accessibility
 * gate visits every path it lists. A screen's name is the key of its code in `screens.ts`, so a route
 * without a screen does not type-check.
 */

export const SIGNED_OUT_ROUTES = [
  { path: "/login", screen: "LoginScreen" },
  { path: "/forgotpassword", screen: "ForgotPasswordScreen" },
  { path: "/register", screen: "RegisterScreen" },
  { path: "/demo", screen: "DemoScreen" },
] as const;

/** The first entry is where a signed-in client lands. */
export const SIGNED_IN_ROUTES = [
  { path: "/home", screen: "WatchlistHome" },
  { path: "/position", screen: "PositionsScreen" },
  { path: "/profile", screen: "ProfileHub" },
  { path: "/account", screen: "AccountScreen" },
  { path: "/rejection", screen: "RejectionLogsScreen" },
  { path: "/billdownload", screen: "BillDownloadScreen" },
  { path: "/trades", screen: "TradesScreen" },
  { path: "/changepassword", screen: "ChangePasswordScreen" },
  { path: "/managewatchlist", screen: "ManageWatchlistScreen" },
  { path: "/addscript", screen: "AddScriptScreen" },
  { path: "/txnhistory", screen: "TxnHistoryScreen" },
  { path: "/sltp", screen: "PendingOrdersScreen" },
  { path: "/buysell", screen: "OrderTicket" },
  { path: "/withdraw", screen: "WithdrawScreen" },
  { path: "/modify", screen: "ModifyPendingScreen" },
] as const;

export type SignedOutScreen = (typeof SIGNED_OUT_ROUTES)[number]["screen"];
export type SignedInScreen = (typeof SIGNED_IN_ROUTES)[number]["screen"];

export const HOME_PATH = SIGNED_IN_ROUTES[0].path;
export const LOGIN_PATH = SIGNED_OUT_ROUTES[0].path;
