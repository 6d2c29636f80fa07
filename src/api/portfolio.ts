import type { IntentKey } from "../lib/intentKey";
import type { Position } from "../lib/profitLoss";
import { type CallOutcome, sendUserApi } from "./envelopes";
import { kept, maybeDecimal, members, readRecord } from "./forms";
import { dataList, decimal, items, type Read, text } from "./read";

/**
 * One open position, kept whole as received: the ticket it opens, the live valuation and the journal's
 * matching read its other members in the forms the server sends.
 */
const POSITION = kept({ symbol: text, symbol_display: text });
export type ListedPosition = Read<typeof POSITION> & Position;

/** A margin multiplier of the account, by segment name. */
const MULTIPLIER = members({ name: text, leverage: decimal });
export type Multiplier = Read<typeof MULTIPLIER>;

/**
 * The account's figures the positions list comes with. A decimal left out reads as undefined, so each
 * view decides what an untold decimal means (the positions screen takes it as 0, the ticket as unknown).
 */
const FIGURES = members({
  balance: maybeDecimal,
  booked: text,
  blocked_limit: maybeDecimal,
  new_cf_margin: maybeDecimal,
  new_multiplier: items(MULTIPLIER),
});

export interface PositionsBook {
  readonly positions: ListedPosition[];
  readonly balance: number | undefined;
  /** The booked profit or loss as the server writes it; empty when it sends none. */
  readonly booked: string;
  readonly blocked: number | undefined;
  readonly cfMargin: number | undefined;
  readonly multipliers: Multiplier[];
}

/** The open positions with the account's figures ("/load_position_v2", a read). */
export async function loadPositions(): Promise<PositionsBook | undefined> {
  const outcome = await sendUserApi("/load_position_v2");
  if (outcome.status !== "replied") return undefined;
  const { reply } = outcome;
  const figures = readRecord(reply, FIGURES);
  return {
    positions: dataList(reply, POSITION) ?? [],
    balance: figures.balance,
    booked: figures.booked,
    blocked: figures.blocked_limit,
    cfMargin: figures.new_cf_margin,
    multipliers: figures.new_multiplier,
  };
}

/**
 * Closes every open position at the market ("/sq_off_position"; moves money). With no answer it warns
 * that the positions' state is unknown, as an order does.
 */
export function squareOffAll(key: IntentKey): Promise<CallOutcome> {
  return sendUserApi("/sq_off_position", {}, { reportAs: "order", key });
}

/** Turns the carry forward of one position on or off ("/change_cf_status"; moves money). */
export function changeCarryForward(positionId: unknown, key: IntentKey): Promise<CallOutcome> {
  return sendUserApi("/change_cf_status", { position_id: positionId }, { reportAs: "order", key });
}
