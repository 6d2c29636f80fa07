import { StrictMode } from "react";
import type { Root } from "react-dom/client";
import { afterNextPaint } from "../lib/afterPaint";
import { debugLog, describeError } from "../lib/log";
import { CLIENT_VERSION, config, DEVICE_TYPE } from "../net/config";
import { LiveChannel } from "../net/live/LiveChannel";
import type { PlatformBridge } from "../platform";
import { appVersion } from "../state/appVersion";
import { applyBrandColors, resolveBrand } from "../state/brand";
import type { LocalStore, PersistentBackend } from "../state/LocalStore";
import { session } from "../state/session/session";
import { STORE_KEYS, writeStored } from "../state/storeKeys";
import { App } from "./App";
import { preloadSignedIn } from "./RouteShell";
import { StartFailure } from "./StartFailure";

/** What start-up takes from the world, so that a test can hand in its own. */
export interface StartUpSources {
  bridge: PlatformBridge;
  store: LocalStore;
  backend: () => PersistentBackend;
  fetchTable: () => Promise<unknown>;
  connectLive: () => LiveChannel;
}

/** Why the start failed, in words the learner can pass on. */
export function startFailureReason(error: unknown): string {
  const cause = error instanceof Error && error.message !== "" ? error.message : describeError(error);
  return `Something went wrong: ${cause}.`;
}

/**
 * Draws the neutral failure screen (no brand may be known yet). "Try again" starts the app afresh, as a
 * launch would, so nothing of the failed attempt (a half-built service, a connection) stays behind.
 */
export function showStartFailure(root: Root, message: string, bridge: PlatformBridge, title?: string): void {
  root.render(<StartFailure message={message} onRetry={() => bridge.restart()} title={title} />);
}

/** Once the app is up, an error no screen caught: the same screen, saying the app stopped. */
export function showUncaughtFailure(root: Root, error: unknown, bridge: PlatformBridge): void {
  showStartFailure(root, startFailureReason(error), bridge, "The app had to stop");
}

/**
 * A client still signed in from the last launch sees the signed-in screen at once: its code and the
 * live socket's are fetched beside the brand table, and the first render waits for them, so no second
 * round of fetches comes between the launch and the first screen. Signed out, the login screen is in
 * the start-up script already.
 */
function preloadFirstScreen(): Promise<unknown> | undefined {
  if (!session.isLoggedIn()) return undefined;
  LiveChannel.preloadClient();
  return preloadSignedIn(window.location.pathname);
}

/**
 * From launch to the first screen: the brand and the local store, then the app-wide services, then the
 * root view. Whatever fails on the way ends on the start-failure screen, never on a blank window.
 */
export async function startUp(root: Root, sources: StartUpSources): Promise<void> {
  try {
    const [resolution] = await Promise.all([
      resolveBrand({
        bridge: sources.bridge,
        devBrandKey: config.devBrandKey,
        fetchTable: sources.fetchTable,
      }),
      sources.store.hydrate(sources.backend()).then(preloadFirstScreen),
    ]);
    if (resolution.status === "failed") {
      showStartFailure(root, resolution.message, sources.bridge);
      return;
    }
    applyBrandColors(resolution.brand);
    sources.bridge
      .requestNotificationPermission()
      .catch((error: unknown) => debugLog("Notification permission:", describeError(error)));

    void appVersion();
    writeStored(sources.store, STORE_KEYS.version, CLIENT_VERSION);
    writeStored(sources.store, STORE_KEYS.apptype, DEVICE_TYPE);
    sources.bridge.onBackButton(() => history.back());
    // The bill module (and its date library) loads with the first tap on a notice, not at start.
    sources.bridge.onNoticeTap((tap) => {
      import("../screens/account/billDownload")
        .then(({ openBillOnTap }) => openBillOnTap(tap))
        .catch((error: unknown) => debugLog("Opening the bill failed:", describeError(error)));
    });
    const channel = sources.connectLive();
    root.render(
      <StrictMode>
        <App brand={resolution.brand} channel={channel} />
      </StrictMode>,
    );
    // Opened at once by the first view that subscribes; otherwise once the first screen is drawn.
    afterNextPaint(() => channel.open());
  } catch (error) {
    debugLog("Start-up failed:", describeError(error));
    // The splash may still be up when the failure came before the brand was known.
    await sources.bridge.hideSplash().catch(() => {});
    showStartFailure(root, startFailureReason(error), sources.bridge);
  }
}
