import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { SplashScreen } from "@capacitor/splash-screen";
import { CLIENT_VERSION } from "../lib/clientVersion";
import { type AppInfo, isHttpAddress, type PlatformBridge, type PlatformName } from "./bridge";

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
    const { LocalNotifications } = await import("@capacitor/local-notifications");
    const status = await LocalNotifications.requestPermissions();
    return status.display === "granted";
  },

  async scheduleNotification(notice) {
    const { LocalNotifications } = await import("@capacitor/local-notifications");
    await LocalNotifications.schedule({
      notifications: [{ id: notice.id, title: notice.title, body: notice.body }],
    });
  },

  async openExternal(url) {
    if (!isHttpAddress(url)) return false;
    if (currentPlatform() === "web") {
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    }
    const { AppLauncher } = await import("@capacitor/app-launcher");
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },

  restart() {
    window.location.replace("/");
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
};
