/*
 * Draws the main tab bar: the active tab as a plain marked label that cannot be tapped, the others
 * as buttons that navigate to their path. The `TABS` table feeds both the drawing and the
 * preloading of the other screens, so a tab's path is written once.
 */
import { type ComponentType, useEffect } from "react";
import { useLocation } from "wouter";
import { BriefcaseIcon, ListIcon, SwapIcon, TargetIcon, UserIcon } from "./icons";
import { preloadWhenIdle } from "./tabPreload";

export type TabKey = "sltp" | "position" | "home" | "trades" | "profile";

/**
 * Drawn in this order. Each `key` must differ, as it is compared with `active` and also serves as
 * the React key.
 */
const TABS: readonly { label: string; path: string; key: TabKey; Icon: ComponentType }[] = [
  { label: "SL/TP", path: "/sltp", key: "sltp", Icon: TargetIcon },
  { label: "Position", path: "/position", key: "position", Icon: BriefcaseIcon },
  { label: "Watchlist", path: "/home", key: "home", Icon: ListIcon },
  { label: "Trades", path: "/trades", key: "trades", Icon: SwapIcon },
  { label: "Profile", path: "/profile", key: "profile", Icon: UserIcon },
];

/**
 * With `active` "home", the paths preloaded are /sltp, /position, /trades and /profile. Whatever
 * `preloadWhenIdle` returns goes to React as the effect's cleanup.
 */
export function BottomNavigation({ active }: { active: TabKey }) {
  const [, navigate] = useLocation();
  // The other tabs are one tap away: their code comes while this screen is idle after its first draw.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each screen draws its own bar, so `active` never changes
  useEffect(() => preloadWhenIdle(TABS.filter((tab) => tab.key !== active).map((tab) => tab.path)), []);
  return (
    <nav className="bottom-nav" aria-label="Main">
      {TABS.map(({ label, path, key, Icon }) =>
        key === active ? (
          <span key={key} className="bottom-nav-tab bottom-nav-active" aria-current="page">
            <span className="bottom-nav-disc">
              <Icon />
            </span>
            <span className="bottom-nav-label">{label}</span>
          </span>
        ) : (
          <button key={key} type="button" className="bottom-nav-tab ripple" onClick={() => navigate(path)}>
            <Icon />
            <span className="bottom-nav-label">{label}</span>
          </button>
        ),
      )}
    </nav>
  );
}
