import { looseEquals } from "../../lib/looseEquals";
import { fixed, shortNumber, toDecimal } from "../../lib/numbers";
import { sellSign } from "../../lib/sides";
import type { JsonRecord } from "../../lib/values";

/** One entry of the trade history, kept whole as received. */
export type TradeRecord = JsonRecord & {
  readonly id?: unknown;
  readonly buy_sell?: unknown;
  readonly qty?: unknown;
  readonly symbol?: unknown;
  readonly rate?: unknown;
  readonly expiry_date?: unknown;
  readonly date_created?: unknown;
  readonly profit_loss?: unknown;
  readonly brokerage_amt?: unknown;
  readonly trade_msg?: unknown;
};

export type RowForm = "full" | "short";
/** The arrow's colour: the brand's gain or loss colour, or the fixed sea green of settlements. */
export type ArrowTone = "gain" | "loss" | "settlement";

export function isSettlement(trade: TradeRecord): boolean {
  return trade.trade_msg === "SETTLEMENT";
}

/** The empty text and the number 0 are an empty quantity; the text "0" is not. */
export function hasNoQuantity(trade: TradeRecord): boolean {
  return trade.qty === "" || trade.qty === 0;
}

export function rowForm(trade: TradeRecord): RowForm {
  return !isSettlement(trade) && !hasNoQuantity(trade) ? "full" : "short";
}

export function arrowTone(trade: TradeRecord): ArrowTone {
  if (isSettlement(trade) || looseEquals(trade.buy_sell, 3)) return "settlement";
  const buy = looseEquals(trade.buy_sell, 0);
  if (!hasNoQuantity(trade)) return buy ? "gain" : "loss";
  return looseEquals(trade.buy_sell, 1) ? "gain" : "loss";
}

/** The full form's quantity: "-" for a sell, a space, then one decimal ("- 2.0", " 2.0"). */
export function quantityText(trade: TradeRecord): string {
  return `${sellSign(trade.buy_sell)} ${fixed(toDecimal(trade.qty), 1)}`;
}

/** A figure drawn red below zero and green otherwise; one that is no number shows NaN in green. */
export function isLoss(value: unknown): boolean {
  return toDecimal(value) < 0;
}

export function profitLossText(trade: TradeRecord): string {
  return shortNumber(trade.profit_loss);
}

/** The totals card: the period's profit or loss with one decimal, its commission with none. */
export function totalText(total: unknown): string {
  return fixed(toDecimal(total), 1);
}

export function commissionText(commission: unknown): string {
  return fixed(toDecimal(commission), 0);
}
