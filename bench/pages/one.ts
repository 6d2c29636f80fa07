import { createElement } from "react";
import { createRoot } from "react-dom/client";

/**
 * The yardstick of a cold start: React 19 drawing one component, built by the app's own Vite set-up
 * and loaded as the app is. What the app's start costs beyond this page is the app's own.
 */
function OneComponent() {
  return createElement("p", null, "One component");
}

createRoot(document.getElementById("root") as HTMLElement).render(createElement(OneComponent));
