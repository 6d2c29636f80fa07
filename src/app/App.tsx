// Floors: main.tsx → app/ → screens/ → state/ and net/ → platform/, ui/, lib/; nothing imports upwards.
import { lazy, Suspense, useEffect } from "react";
import { Router } from "wouter";
import type { LiveChannel } from "../net/live/LiveChannel";
import { LiveChannelProvider } from "../net/live/LiveChannelProvider";
import { BrandProvider } from "../state/BrandProvider";
import type { BrandConfig } from "../state/brand";
import { NotificationCenterProvider } from "../state/notifications/NotificationCenterProvider";
import { SessionProvider } from "../state/session/SessionProvider";
import { exactPath } from "./exactPath";
import { RouteShell } from "./RouteShell";

// Fetched beside the first screen, not in the start-up script: a toast raised before it is drawn waits
// in the notification centre and shows as soon as it is.
const ToastArea = lazy(() => import("../parts/ToastArea"));

function setIcon(rel: string, href: string): void {
  let link = document.head.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`);
  if (!link) {
    link = document.createElement("link");
    link.rel = rel;
    document.head.append(link);
  }
  link.href = href;
}

export interface AppServices {
  brand: Readonly<BrandConfig>;
  channel: LiveChannel;
}

/** The root: the app-wide services in their fixed nesting, the toasts, then the routed screens. */
export function App({ brand, channel }: AppServices) {
  useEffect(() => {
    setIcon("icon", brand.helmetico);
    setIcon("apple-touch-icon", brand.login);
  }, [brand]);

  return (
    <BrandProvider brand={brand}>
      <LiveChannelProvider channel={channel}>
        <NotificationCenterProvider>
          <SessionProvider>
            <Router parser={exactPath}>
              <Suspense fallback={null}>
                <ToastArea />
              </Suspense>
              <RouteShell />
            </Router>
          </SessionProvider>
        </NotificationCenterProvider>
      </LiveChannelProvider>
    </BrandProvider>
  );
}
