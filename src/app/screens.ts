import { type LazyScreen, lazyScreen } from "./lazyScreen";
import type { SignedInPath, SignedOutPath } from "./routes";

// Only the login screen is in the start-up script; every other screen's code is fetched when it is
// first shown: `lazyScreen(() => import(...))`, as with React.lazy. Each chunk has a size budget in
// .size-limit.js, which npm test holds to.

/** The screens of the signed-out paths but the login, which is drawn at once. */
export const SIGNED_OUT_SCREENS: Record<Exclude<SignedOutPath, "/login">, LazyScreen> = {
  "/forgotpassword": lazyScreen(() => import("../screens/auth/ForgotPasswordScreen")),
  "/register": lazyScreen(() => import("../screens/auth/RegisterScreen")),
  "/demo": lazyScreen(() => import("../screens/auth/DemoScreen")),
};

export const SIGNED_IN_SCREENS: Record<SignedInPath, LazyScreen> = {
  "/home": lazyScreen(() => import("../screens/watch/WatchlistHome")),
  "/position": lazyScreen(() => import("../screens/portfolio/PositionsScreen")),
  "/profile": lazyScreen(() => import("../screens/account/ProfileHub")),
  "/account": lazyScreen(() => import("../screens/account/AccountScreen")),
  "/rejection": lazyScreen(() => import("../screens/history/RejectionLogsScreen")),
  "/billdownload": lazyScreen(() => import("../screens/account/BillDownloadScreen")),
  "/trades": lazyScreen(() => import("../screens/history/TradesScreen")),
  "/changepassword": lazyScreen(() => import("../screens/auth/ChangePasswordScreen")),
  "/managewatchlist": lazyScreen(() => import("../screens/watch/ManageWatchlistScreen")),
  "/addscript": lazyScreen(() => import("../screens/watch/AddScriptScreen")),
  "/txnhistory": lazyScreen(() => import("../screens/funds/TxnHistoryScreen")),
  "/sltp": lazyScreen(() => import("../screens/history/PendingOrdersScreen")),
  "/buysell": lazyScreen(() => import("../screens/order/OrderTicket")),
  "/withdraw": lazyScreen(() => import("../screens/funds/WithdrawScreen")),
  "/modify": lazyScreen(() => import("../screens/order/ModifyPendingScreen")),
  "/activity": lazyScreen(() => import("../screens/history/ActivityScreen")),
  "/week": lazyScreen(() => import("../screens/account/WeekScreen")),
};
