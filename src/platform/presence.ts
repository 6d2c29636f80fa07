import type { PluginListenerHandle } from "@capacitor/core";

/** The browser's own online and offline events. */
export function watchBrowserNetwork(listener: (online: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener("online", online);
  window.addEventListener("offline", offline);
  listener(navigator.onLine);
  return () => {
    window.removeEventListener("online", online);
    window.removeEventListener("offline", offline);
  };
}

/**
 * The phone's network state. The plugin is loaded only when first asked for, so it stays out of the
 * start-up bundle; what it reports before that counts as online.
 */
export function watchPhoneNetwork(listener: (online: boolean) => void): () => void {
  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  void import("@capacitor/network")
    .then(async ({ Network }) => {
      if (stopped) return;
      handle = await Network.addListener("networkStatusChange", (status) => listener(status.connected));
      if (stopped) {
        void handle.remove();
        return;
      }
      const status = await Network.getStatus();
      if (!stopped) listener(status.connected);
    })
    .catch(() => {
      // Without the plugin the app cannot tell; it keeps counting as online.
    });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

/** A page hidden by the browser (another tab, a locked screen) is in the background. */
export function watchBrowserForeground(listener: (foreground: boolean) => void): () => void {
  const changed = () => listener(document.visibilityState === "visible");
  document.addEventListener("visibilitychange", changed);
  return () => document.removeEventListener("visibilitychange", changed);
}
