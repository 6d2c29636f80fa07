import { type LazyScreen, lazyScreen } from "./lazyScreen";
import { SIGNED_IN_PATHS, type SignedInPath } from "./routes";
import { HOME_SCREEN } from "./screens";

// Loaded with the signed-in routes: each screen's code is fetched when it is first shown. Each chunk has
// a size budget in .size-limit.js, which npm test holds to.

export const SIGNED_IN_SCREENS: Record<SignedInPath, LazyScreen> = {
  "/home": HOME_SCREEN,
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

export function isSignedInPath(path: string): path is SignedInPath {
  return (SIGNED_IN_PATHS as readonly string[]).includes(path);
}

/** Fetches the code of the signed-in screen at `path` (the home screen's for a path of no screen). */
export function preloadSignedInScreen(path: string): Promise<unknown> {
  return SIGNED_IN_SCREENS[isSignedInPath(path) ? path : "/home"].preload();
}
