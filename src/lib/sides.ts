import { looseEquals } from "./looseEquals";

/** Side 0 is a buy; any other side is drawn as a sell. */
export function isBuy(side: unknown): boolean {
  return looseEquals(side, 0);
}

/** The minus sign before a quantity belongs to side 1 alone, not to every side drawn as a sell. */
export function sellSign(side: unknown): string {
  return looseEquals(side, 1) ? "-" : "";
}

export function sideWord(side: unknown): "BUY" | "SELL" {
  return isBuy(side) ? "BUY" : "SELL";
}

/** The direction arrow's turn: 45° for a buy, 225° (the other way) otherwise. */
export function arrowTurn(side: unknown): 45 | 225 {
  return isBuy(side) ? 45 : 225;
}
