import { fixed, toDecimal } from "../../lib/numbers";
import type { OrderMode } from "./ModeChips";
import { orderFigure, type SizeMode, sizeMode, sizeOf } from "./ticketRules";

/** How far a pending price may stand from the last price before the ticket warns, in percent. */
export const FAR_PRICE_PERCENT = 5;

export interface RiskInputs {
  sizeText: string;
  priceText: string;
  mode: OrderMode;
  scriptType: unknown;
  lotSize: unknown;
  bid: unknown;
  ask: unknown;
  ltp: unknown;
  /** The overview's intraday leverage. */
  multiplier: unknown;
  dollorRate: unknown;
  /** The wallet's balance. */
  balance: unknown;
}

/** An order's figures at the price it would fill at; undefined where a figure is not known yet. */
export interface PriceEstimate {
  price: number | undefined;
  value: number | undefined;
  margin: number | undefined;
}

export interface SideEstimate extends PriceEstimate {
  side: "SELL" | "BUY";
  priceKind: "bid" | "ask";
}

export interface RiskWarning {
  kind: "margin" | "far price";
  /** As shown, with its figures. */
  text: string;
  /** As announced: no figure that moves with the quote, so a tick does not repeat it. */
  spoken: string;
}

export interface RiskEstimate {
  size: number;
  sizeMode: SizeMode;
  lotSize: number | undefined;
  units: number | undefined;
  /** A market order: each side at its own price, SELL at the bid and BUY at the ask, as the buttons stand. */
  sides?: readonly [SideEstimate, SideEstimate];
  /** A pending order: at the price typed, whichever side. */
  limit?: PriceEstimate;
  balance: number | undefined;
  /** How far the pending price stands from the last price, in percent (above is positive). */
  distance: number | undefined;
  warnings: readonly RiskWarning[];
}

/** A figure that can be shown: a finite number, and for prices and amounts one above zero. */
function known(value: number): number | undefined {
  return Number.isFinite(value) ? value : undefined;
}

function positive(value: unknown): number | undefined {
  const number = toDecimal(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

function estimateAt(price: number | undefined, inputs: RiskInputs): PriceEstimate {
  if (price === undefined) return { price, value: undefined, margin: undefined };
  const figure = (divisor: unknown) =>
    known(
      orderFigure({
        sizeText: inputs.sizeText,
        scriptType: inputs.scriptType,
        price,
        lotSize: inputs.lotSize,
        divisor,
        dollorRate: inputs.dollorRate,
      }),
    );
  const leverage = positive(inputs.multiplier);
  return { price, value: figure(1), margin: leverage === undefined ? undefined : figure(leverage) };
}

/** `side` names the one side whose margin is too much, when only one is. */
function marginWarning(side?: string): RiskWarning {
  const whose = side ? `the estimated margin of a ${side}` : "the estimated margin";
  const text = `Warning: ${whose} is above your balance, so the server will likely refuse the order.`;
  return { kind: "margin", text, spoken: text };
}

function farPriceWarning(distance: number | undefined, ltp: number | undefined): RiskWarning | undefined {
  // Rounded first, so that a price exactly 5 % away, a little off in binary, does not warn.
  if (
    distance === undefined ||
    ltp === undefined ||
    !(Math.abs(Number(distance.toFixed(6))) > FAR_PRICE_PERCENT)
  ) {
    return undefined;
  }
  const where = distance > 0 ? "above" : "below";
  return {
    kind: "far price",
    text:
      `Warning: your price is ${fixed(Math.abs(distance), 1)} % ${where} the last price (${ltp}): ` +
      "a pending order this far away may wait long to fill.",
    spoken: `Warning: your price is more than ${FAR_PRICE_PERCENT} % ${where} the last price.`,
  };
}

/**
 * What the entered order would mean, before it is sent, by the rules the ticket's margin figures use:
 * the units, the value at the price it would fill at (a market BUY at the ask, a SELL at the bid, a
 * pending order at its own price), the intraday margin that value ties up beside the balance, and the
 * warnings. Nothing without a size above 0. Estimates only: the server decides at the tap.
 */
export function riskEstimate(inputs: RiskInputs): RiskEstimate | undefined {
  const size = sizeOf(inputs.sizeText);
  if (!(size > 0)) return undefined;
  const mode = sizeMode(inputs.scriptType);
  const lotSize = positive(inputs.lotSize);
  const units =
    mode === "quantity" ? size : lotSize === undefined ? undefined : Number((size * lotSize).toFixed(6));
  const balance = known(toDecimal(inputs.balance));
  const ltp = positive(inputs.ltp);
  const overBalance = (estimate: PriceEstimate) =>
    balance !== undefined && estimate.margin !== undefined && estimate.margin > balance;

  if (inputs.mode === "pending") {
    const limitPrice = positive(inputs.priceText);
    const limit = estimateAt(limitPrice, inputs);
    const distance =
      limitPrice === undefined || ltp === undefined ? undefined : ((limitPrice - ltp) / ltp) * 100;
    const warnings = [overBalance(limit) ? marginWarning() : undefined, farPriceWarning(distance, ltp)];
    return {
      size,
      sizeMode: mode,
      lotSize,
      units,
      limit,
      balance,
      distance,
      warnings: warnings.filter((warning): warning is RiskWarning => warning !== undefined),
    };
  }

  const sides = [
    { side: "SELL", priceKind: "bid", ...estimateAt(positive(inputs.bid), inputs) },
    { side: "BUY", priceKind: "ask", ...estimateAt(positive(inputs.ask), inputs) },
  ] as const;
  const over = sides.filter(overBalance).map((estimate) => estimate.side);
  const warning = over.length === 0 ? undefined : marginWarning(over.length === 1 ? over[0] : undefined);
  return {
    size,
    sizeMode: mode,
    lotSize,
    units,
    sides,
    balance,
    distance: undefined,
    warnings: warning ? [warning] : [],
  };
}
