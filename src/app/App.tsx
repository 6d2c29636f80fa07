import { useEffect } from "react";
import { Router } from "wouter";
import type { LiveChannel } from "../net/LiveChannel";
import { LiveChannelProvider } from "../net/live";
import { ProfitLossProvider } from "../screens/portfolio/ProfitLossProvider";
import { type BrandConfig, BrandProvider } from "./brand";
import type { NotificationCenter } from "./notifications/NotificationCenter";
import { NotificationProvider } from "./notifications/notify";
import { ToastArea } from "./notifications/ToastArea";
import { RouteShell } from "./RouteShell";
import { SignInProvider } from "./SignInState";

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
  notifications: NotificationCenter;
}

/** The root: the app-wide services in their fixed nesting, the toasts, then the routed screens. */
export function App({ brand, channel, notifications }: AppServices) {
  useEffect(() => {
    setIcon("icon", brand.helmetico);
    setIcon("apple-touch-icon", brand.login);
  }, [brand]);

  return (
    <BrandProvider brand={brand}>
      <LiveChannelProvider channel={channel}>
        <NotificationProvider center={notifications}>
          <SignInProvider>
            <ProfitLossProvider>
              <Router>
                <ToastArea />
                <RouteShell />
              </Router>
            </ProfitLossProvider>
          </SignInProvider>
        </NotificationProvider>
      </LiveChannelProvider>
    </BrandProvider>
  );
}
