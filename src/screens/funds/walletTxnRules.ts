import type { WalletTransaction } from "../../api/funds";
import { looseEquals } from "../../lib/looseEquals";

export type GlyphLook =
  | { readonly glyph: "settled"; readonly turn: 90 }
  | { readonly glyph: "arrow"; readonly tone: "green" | "red"; readonly turn: 45 | -135 };

export type AmountTone = "red" | "fixed-green" | "gray";

/** Rejected (2) and cancelled (3) transactions show their own glyph, the same for both kinds. */
export function glyphLook({ type, status }: WalletTransaction): GlyphLook {
  if (looseEquals(status, 2) || looseEquals(status, 3)) return { glyph: "settled", turn: 90 };
  return {
    glyph: "arrow",
    tone: type === "deposit" ? "green" : "red",
    turn: type === "withdraw" ? 45 : -135,
  };
}

/** The amount as shown: withdrawals carry a minus sign; only a completed one (status 1) is coloured. */
export function amountLook({ type, status, amount }: WalletTransaction): { text: string; tone: AmountTone } {
  const figure = typeof amount === "string" || typeof amount === "number" ? String(amount) : "";
  const withdrawal = type === "withdraw";
  const tone: AmountTone = looseEquals(status, 1) ? (withdrawal ? "red" : "fixed-green") : "gray";
  return { text: withdrawal ? `-${figure}` : figure, tone };
}
