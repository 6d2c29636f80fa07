import { toDecimal } from "../../lib/numbers";
import { asText } from "../../lib/values";
import type { WalletInfo } from "../../state/wallet";

export interface MenuTile {
  caption: string;
  picture: string;
  /** A path to open, or one of the hub's own actions. */
  action: `/${string}` | "terms" | "chat" | "tnc";
}

/** A numeric text counts as its number; anything unreadable is no marker. */
export function hasMarker(value: unknown): boolean {
  return toDecimal(value) > 0;
}

/** The hub's menu tiles line by line: "Contact Us" and "Terms & Conditions" only when the server sends them. */
export function hubTiles(wallet: WalletInfo): MenuTile[][] {
  const lines: MenuTile[][] = [
    [
      { caption: "My Account", picture: "user.png", action: "/account" },
      { caption: "Rejection Logs", picture: "reject.png", action: "/rejection" },
      { caption: "Bill Download", picture: "bill.png", action: "/billdownload" },
    ],
    [
      { caption: "Change Password", picture: "password.png", action: "/changepassword" },
      { caption: "View App Terms", picture: "conditions.png", action: "terms" },
    ],
  ];
  if (asText(wallet.phone) !== "")
    lines[1]?.push({ caption: "Contact Us", picture: "whatsapp.png", action: "chat" });
  if ((wallet.tnc ?? "") !== "")
    lines.push([{ caption: "Terms & Conditions", picture: "conditions.png", action: "tnc" }]);
  return lines;
}
