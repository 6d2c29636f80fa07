import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
import { SplashScreen } from "@capacitor/splash-screen";
import { CLIENT_VERSION } from "../lib/clientVersion";
import {
  type AppInfo,
  isHttpAddress,
  isOpenableAddress,
  type PlatformBridge,
  type PlatformName,
} from "./bridge";
import { watchBrowserForeground, watchBrowserNetwork, watchPhoneNetwork } from "./presence";

// Plugins the first screen does not need are fetched on their first use, keeping them out of the
// start-up script. A plugin object answers every member, `then` included, so it must never be what a
// promise resolves to: each use takes it from its module.

function currentPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}

/** Outside a phone there is no installed build: the web build reports the client's own version. */
const WEB_APP_INFO: AppInfo = { id: "web", name: "TRADE", build: CLIENT_VERSION, version: CLIENT_VERSION };

export const capacitorBridge: PlatformBridge = {
  platform: currentPlatform,

  async appInfo() {
    if (currentPlatform() === "web") return WEB_APP_INFO;
    const info = await App.getInfo();
    return { id: info.id, name: info.name, build: info.build, version: info.version };
  },

  async hideSplash() {
    if (currentPlatform() !== "web") await SplashScreen.hide();
  },

  async requestNotificationPermission() {
    const status = await LocalNotifications.requestPermissions();
    return status.display === "granted";
  },

  async scheduleNotification({ id, title, body, delayMs, actionTypeId, extra }) {
    // A browser that may not show notifications has nothing to schedule; what the notice announces
    // reaches the user another way there (a bill comes as a download).
    if (currentPlatform() === "web" && !("Notification" in window && Notification.permission === "granted"))
      return;
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          actionTypeId,
          extra,
          schedule: delayMs === undefined ? undefined : { at: new Date(Date.now() + delayMs) },
        },
      ],
    });
  },

  async openExternal(url, options) {
    if (!isOpenableAddress(url, options)) return false;
    if (currentPlatform() === "web") {
      // A browser has no app store to hand a store address to.
      if (!isHttpAddress(url)) return false;
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    }
    const { AppLauncher } = await import("@capacitor/app-launcher");
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },

  restart() {
    // A reload runs the whole start-up again, as a launch would, and keeps the path.
    window.location.reload();
  },

  async writeDocument(fileName, base64) {
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    const result = await Filesystem.writeFile({
      path: fileName,
      data: base64,
      directory: Directory.Documents,
    });
    return result.uri;
  },

  async openDocument(fileName, contentType) {
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    const { uri } = await Filesystem.getUri({ path: fileName, directory: Directory.Documents });
    const { FileOpener } = await import("@capacitor-community/file-opener");
    await FileOpener.open({ filePath: uri, contentType });
  },

  offerDownload(fileName, bytes, contentType) {
    if (currentPlatform() !== "web") return;
    const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: contentType }));
    const link = document.createElement("a");
    link.href = address;
    link.download = fileName;
    link.click();
    // The browser has taken the file once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  },

  onNoticeTap(handler) {
    if (currentPlatform() === "web") return () => {};
    const listener = LocalNotifications.addListener(
      "localNotificationActionPerformed",
      ({ notification }) => {
        const extra: unknown = notification.extra;
        handler({
          actionTypeId: notification.actionTypeId ?? "",
          extra: typeof extra === "object" && extra !== null ? (extra as Record<string, unknown>) : {},
        });
      },
    );
    return () => {
      void listener.then((handle) => handle.remove());
    };
  },

  async confirm(title, message) {
    const { Dialog } = await import("@capacitor/dialog");
    const { value } = await Dialog.confirm({ title, message });
    return value;
  },

  async alert(title, message) {
    const { Dialog } = await import("@capacitor/dialog");
    await Dialog.alert({ title, message });
  },

  onBackButton(handler) {
    if (currentPlatform() === "web") return () => {};
    const listener = App.addListener("backButton", handler);
    return () => {
      void listener.then((handle) => handle.remove());
    };
  },

  watchNetwork(listener) {
    return currentPlatform() === "web" ? watchBrowserNetwork(listener) : watchPhoneNetwork(listener);
  },

  watchForeground(listener) {
    if (currentPlatform() === "web") return watchBrowserForeground(listener);
    const resume = App.addListener("resume", () => listener(true));
    const pause = App.addListener("pause", () => listener(false));
    return () => {
      for (const handle of [resume, pause]) void handle.then((listening) => listening.remove());
    };
  },
};
