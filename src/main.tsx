// First of all: a start signed in fetches its first screen's code while the rest of this script runs.
import "./app/firstScreenPreload";
import { createRoot } from "react-dom/client";
import { type StartUpSources, showUncaughtFailure, startUp } from "./app/startUp";
import { debugLog, describeError } from "./lib/log";
import { config } from "./net/config";
import { LiveChannel } from "./net/live/LiveChannel";
import { bridge } from "./platform";
import { fetchBrandTable } from "./state/brand";
import { defaultBackend, localStore } from "./state/LocalStore";
import { session } from "./state/session/session";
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

function main(): void {
  const container = document.getElementById("root");
  if (!container) return;
  suppressInspection();
  const sources: StartUpSources = {
    bridge: bridge(),
    store: localStore,
    backend: defaultBackend,
    fetchTable: fetchBrandTable,
    // The server lets a connection announce only the client whose token its handshake carried.
    connectLive: () => LiveChannel.connect(config.liveUrl, () => ({ token: session.token() ?? "" })),
  };
  const root = createRoot(container, {
    // A screen that throws while drawing would leave React with nothing to show: say why instead.
    onUncaughtError: (error) => {
      debugLog("Uncaught error:", describeError(error));
      queueMicrotask(() => showUncaughtFailure(root, error, sources.bridge));
    },
  });
  void startUp(root, sources);
}

main();
