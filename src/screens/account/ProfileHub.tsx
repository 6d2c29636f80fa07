/*
 * Draws the profile tab and sends its taps on. The wallet record lives here: it starts empty, is
 * replaced through the setter handed to BalanceHeader, and then decides the markers on the funds
 * buttons, which optional tiles appear and which addresses the links open. Taps on the menu tiles
 * pass through one switch, while the other buttons call the router, the link opener, the session
 * or the platform bridge directly. The app version and the public address come from their own
 * hooks and do not depend on the wallet.
 */
import { type ComponentType, useCallback, useEffect, useState } from "react";
import { useLocation } from "wouter";
import { shiftLightness } from "../../lib/shades";
import { asText } from "../../lib/values";
import { CHAT_LINK_BASE } from "../../net/config";
import { ConnectionBar } from "../../parts/ConnectionBar";
import { bridge } from "../../platform";
import { appVersion, knownAppVersion } from "../../state/appVersion";
import { useBrand } from "../../state/BrandProvider";
import { NO_DEPOSIT_LINK, openServerLink } from "../../state/links";
import { useSession } from "../../state/session/SessionProvider";
import { session } from "../../state/session/session";
import { setRules } from "../../state/termsGate";
import { usePublicIp } from "../../state/usePublicIp";
import type { WalletInfo } from "../../state/wallet";
import { BottomNavigation } from "../../ui/BottomNavigation";
import {
  ActivityIcon,
  DepositIcon,
  HistoryIcon,
  LogoutIcon,
  ProfileIcon,
  ReloadIcon,
  WeekIcon,
  WithdrawIcon,
} from "../../ui/icons";
import { BalanceHeader } from "./BalanceHeader";
import { hasMarker, hubTiles, type MenuTile } from "./hubTiles";
import "./account.css";

/** How far the gradient's foot is darkened in Lab lightness. */
const GRADIENT_DARKENING = 27;

/**
 * Gives the version at once when it is already known, otherwise an empty text that is replaced
 * when the lookup resolves, so the screen never waits for it.
 */
function useAppVersion(): string {
  const [version, setVersion] = useState(knownAppVersion() ?? "");
  useEffect(() => {
    // State was seeded with the known version at mount, so a second lookup would only repeat it.
    if (knownAppVersion() !== undefined) return;
    // Belongs to this one run of the effect. The cleanup clears it, so a lookup that resolves
    // after the screen is gone no longer sets state.
    let shown = true;
    void appVersion().then((value) => {
      if (shown) setVersion(value);
    });
    return () => {
      shown = false;
    };
  }, []);
  return version;
}

/**
 * The number comes from the server with no promised type, so it is turned into text first.
 * Encoding matters for a leading "+": the text "+1 2" becomes "%2B1%202", whereas a bare "+" in a
 * query is commonly read back as a space.
 */
export function chatLink(phone: unknown): string {
  return `${CHAT_LINK_BASE}?phone=${encodeURIComponent(asText(phone))}`;
}

/**
 * The visible "!" is hidden from screen readers, and the visually hidden words after the caption
 * tell them the same. The marker's test id is built from the caption, as in "Deposit marker", so
 * renaming a button also renames that id.
 */
function WalletAction({
  caption,
  Icon,
  marker,
  onClick,
}: {
  caption: string;
  /**
   * Capitalised so that JSX treats it as a component and not as an HTML tag.
   */
  Icon: ComponentType;
  marker: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className="hub-action ripple" onClick={onClick}>
      <span className="hub-action-icon">
        <Icon />
        {marker ? (
          <span className="hub-marker" data-testid={`${caption} marker`} aria-hidden="true">
            !
          </span>
        ) : null}
      </span>
      <span className="hub-action-caption">{caption}</span>
      {marker ? <span className="visually-hidden"> (requests waiting)</span> : null}
    </button>
  );
}

/** The "Profile" tab: who is signed in, the balance, and the ways into the funds and account screens. */
export default function ProfileHub() {
  const [, navigate] = useLocation();
  const { signOut } = useSession();
  const { MainColor } = useBrand().COLORSCHEMA;
  // With the empty record the "Terms & Conditions" tile is absent, since hubTiles adds it only for
  // a non-empty tnc.
  const [wallet, setWallet] = useState<WalletInfo>({});
  // Keeps one identity for the life of the screen, so a child may list it as an effect dependency
  // without the effect running again on each render. It replaces the whole record and merges
  // nothing.
  const setWalletdata = useCallback((record: WalletInfo) => setWallet(record), []);
  const address = usePublicIp();
  const version = useAppVersion();

  // By MenuTile's type, an action that is not one of the three words is a path starting with "/",
  // so the default case can hand it to the router. A new word added to that type needs its own
  // case here, or it would be navigated to as if it were a path.
  function openTile(tile: MenuTile) {
    switch (tile.action) {
      case "terms":
        setRules(true);
        return;
      case "chat":
        // Read at the moment of the tap, so the link uses the latest record. The tile exists only
        // while the phone's text is not empty.
        void openServerLink(chatLink(wallet.phone));
        return;
      case "tnc":
        void openServerLink(wallet.tnc);
        return;
      default:
        navigate(tile.action);
    }
  }

  // The minus sign turns the shift into a darkening: a brand colour of lightness 60 runs down to a
  // foot of about 33.
  const gradient = `linear-gradient(to bottom, ${MainColor}, ${shiftLightness(MainColor, -GRADIENT_DARKENING)})`;
  return (
    <main className="screen hub-screen">
      <h1 className="visually-hidden">Profile</h1>
      <div className="hub-top" style={{ background: gradient }}>
        <div className="hub-header">
          <ProfileIcon />
          <div className="hub-user">
            <span className="hub-username"> {session.clientName()}</span>
            <span className="hub-caption">Username</span>
          </div>
          <button type="button" className="hub-control ripple" onClick={() => bridge().restart()}>
            <ReloadIcon />
            <span className="hub-caption">Reload App</span>
          </button>
          <button type="button" className="hub-control ripple" onClick={() => signOut({ delayed: true })}>
            <LogoutIcon />
            <span className="hub-caption">Logout</span>
          </button>
        </div>
        <ConnectionBar inline />
        <div className="hub-version">
          <span>App Version {version}</span>
          <span data-testid="public-address">{address}</span>
        </div>
        <BalanceHeader setWalletdata={setWalletdata} />
      </div>
      <div className="hub-bottom">
        <div className="hub-card">
          <WalletAction
            caption="Deposit"
            Icon={DepositIcon}
            marker={hasMarker(wallet.deposit)}
            onClick={() => void openServerLink(wallet.link, NO_DEPOSIT_LINK)}
          />
          <WalletAction
            caption="Withdraw"
            Icon={WithdrawIcon}
            marker={hasMarker(wallet.withdraw)}
            onClick={() => navigate("/withdraw")}
          />
          <WalletAction
            caption="History"
            Icon={HistoryIcon}
            marker={false}
            onClick={() => navigate("/txnhistory")}
          />
        </div>
        {hubTiles(wallet).map((line) => (
          <div key={line.map((tile) => tile.caption).join()} className="hub-tiles">
            {line.map((tile) => (
              <button
                key={tile.caption}
                type="button"
                className="hub-tile ripple"
                onClick={() => openTile(tile)}
              >
                <span className="hub-tile-picture">
                  <img src={`/tiles/${tile.picture}`} alt="" width={40} height={40} />
                </span>
                <span className="hub-tile-caption">{tile.caption}</span>
              </button>
            ))}
          </div>
        ))}
        <button type="button" className="hub-line ripple" onClick={() => navigate("/activity")}>
          <span className="hub-line-icon">
            <ActivityIcon />
          </span>
          <span className="hub-line-text">
            <span className="hub-tile-caption">Today's Activity</span>
            <span className="hub-line-caption">Your orders of today and what became of each</span>
          </span>
        </button>
        <button type="button" className="hub-line ripple" onClick={() => navigate("/week")}>
          <span className="hub-line-icon">
            <WeekIcon />
          </span>
          <span className="hub-line-text">
            <span className="hub-tile-caption">This week</span>
            <span className="hub-line-caption">Your week's trades and open positions in figures</span>
          </span>
        </button>
      </div>
      <BottomNavigation active="profile" />
    </main>
  );
}
