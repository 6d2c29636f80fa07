import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app/App";
import { StartFailure } from "./app/StartFailure";
import { afterNextPaint } from "./lib/afterPaint";
import { debugLog, describeError } from "./lib/log";
import { CLIENT_VERSION, config, DEVICE_TYPE } from "./net/config";
import { LiveChannel } from "./net/LiveChannel";
import { bridge } from "./platform";
import { appVersion } from "./state/appVersion";
import { applyBrandColors, fetchBrandTable, resolveBrand } from "./state/brand";
import { defaultBackend, localStore } from "./state/LocalStore";
import { NotificationCenter, playNotificationSound } from "./state/notifications/NotificationCenter";
import "./styles.css";

/** No inspection tools or context menu in the app itself. */
function suppressInspection(): void {
  document.addEventListener("contextmenu", (event) => event.preventDefault());
  document.addEventListener("keydown", (event) => {
    const key = event.key.toUpperCase();
    const devtools = (event.ctrlKey || event.metaKey) && event.shiftKey && ["I", "J", "C"].includes(key);
    if (key === "F12" || devtools || ((event.ctrlKey || event.metaKey) && key === "U"))
      event.preventDefault();
  });
}

async function start(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) return;
  const root = createRoot(container);
  const [resolution] = await Promise.all([
    resolveBrand({ bridge: bridge(), devBrandKey: config.devBrandKey, fetchTable: fetchBrandTable }),
    localStore.hydrate(defaultBackend()),
  ]);
  if (resolution.status === "failed") {
    root.render(<StartFailure message={resolution.message} />);
    return;
  }
  applyBrandColors(resolution.brand);
  bridge()
    .requestNotificationPermission()
    .catch((error: unknown) => debugLog("Notification permission:", describeError(error)));

  void appVersion();
  localStore.setItem("version", CLIENT_VERSION);
  localStore.setItem("apptype", DEVICE_TYPE);
  suppressInspection();
  bridge().onBackButton(() => history.back());
  // The bill module (and its date library) loads with the first tap on a notice, not at start.
  bridge().onNoticeTap((tap) => {
    import("./screens/account/billDownload")
      .then(({ openBillOnTap }) => openBillOnTap(tap))
      .catch((error: unknown) => debugLog("Opening the bill failed:", describeError(error)));
  });
  const channel = LiveChannel.connect(config.liveUrl);
  const notifications = new NotificationCenter({ store: localStore, playSound: playNotificationSound });
  root.render(
    <StrictMode>
      <App brand={resolution.brand} channel={channel} notifications={notifications} />
    </StrictMode>,
  );
  // Opened at once by the first view that subscribes; otherwise once the first screen is drawn.
  afterNextPaint(() => channel.open());
}

void start();
