import { type LazyScreen, lazyScreen } from "./lazyScreen";
import type { SignedInScreen, SignedOutScreen } from "./routes";

// Only the login screen is in the start-up script; every other screen's code is fetched when it is
// first shown: `lazyScreen(() => import(...))`, as with React.lazy. Each chunk has a size budget in
// .size-limit.js, which npm test holds to.

/** The screens of the signed-out routes but the login, which is drawn at once. */
export const SIGNED_OUT_SCREENS: Record<Exclude<SignedOutScreen, "LoginScreen">, LazyScreen> = {
  ForgotPasswordScreen: lazyScreen(async () => ({
    default: (await import("../screens/auth/ForgotPasswordScreen")).ForgotPasswordScreen,
  })),
  RegisterScreen: lazyScreen(async () => ({
    default: (await import("../screens/auth/RegisterScreen")).RegisterScreen,
  })),
  DemoScreen: lazyScreen(async () => ({
    default: (await import("../screens/auth/DemoScreen")).DemoScreen,
  })),
};

export const SIGNED_IN_SCREENS: Record<SignedInScreen, LazyScreen> = {
  WatchlistHome: lazyScreen(async () => ({
    default: (await import("../screens/watch/WatchlistHome")).WatchlistHome,
  })),
  PositionsScreen: lazyScreen(() => import("../screens/portfolio/PositionsScreen")),
  ProfileHub: lazyScreen(() => import("../screens/account/ProfileHub")),
  AccountScreen: lazyScreen(() => import("../screens/account/AccountScreen")),
  RejectionLogsScreen: lazyScreen(() => import("../screens/history/RejectionLogsScreen")),
  BillDownloadScreen: lazyScreen(() => import("../screens/account/BillDownloadScreen")),
  TradesScreen: lazyScreen(() => import("../screens/history/TradesScreen")),
  ChangePasswordScreen: lazyScreen(async () => ({
    default: (await import("../screens/auth/ChangePasswordScreen")).ChangePasswordScreen,
  })),
  ManageWatchlistScreen: lazyScreen(async () => ({
    default: (await import("../screens/watch/ManageWatchlistScreen")).ManageWatchlistScreen,
  })),
  AddScriptScreen: lazyScreen(async () => ({
    default: (await import("../screens/watch/AddScriptScreen")).AddScriptScreen,
  })),
  TxnHistoryScreen: lazyScreen(() => import("../screens/funds/TxnHistoryScreen")),
  PendingOrdersScreen: lazyScreen(() => import("../screens/history/PendingOrdersScreen")),
  OrderTicket: lazyScreen(() => import("../screens/order/OrderTicket")),
  WithdrawScreen: lazyScreen(() => import("../screens/funds/WithdrawScreen")),
  ModifyPendingScreen: lazyScreen(() => import("../screens/order/ModifyPendingScreen")),
};
