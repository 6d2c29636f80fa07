import { groupedNumber, quantityText } from "../../lib/money";
import { toDecimal } from "../../lib/numbers";

/** The two figures of a margin refusal, as the server wrote them into its reason. */
export interface ServerMargin {
  required: number;
  available: number;
}

/** "Insufficient Balance: margin required 82173.00, available 68056.12" → its figures; else undefined. */
export function serverMarginFigures(reason: string): ServerMargin | undefined {
  const found = /margin required\s+(-?\d+(?:\.\d+)?)\s*,\s*available\s+(-?\d+(?:\.\d+)?)/i.exec(reason);
  if (!found) return undefined;
  const required = Number(found[1]);
  const available = Number(found[2]);
  return Number.isFinite(required) && Number.isFinite(available) ? { required, available } : undefined;
}

/** Whole rupees, grouped as everywhere in the app: a sentence a learner reads at a glance. */
function rupees(value: number): string {
  return groupedNumber(value, 0);
}

/** "GOLD", "GOLD and NIFTY", "GOLD, NIFTY and TATAMOTORS". */
export function namesText(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? "";
  return `${names.slice(0, -1).join(", ")} and ${names[names.length - 1]}`;
}

export interface MarginRefusalInputs {
  /** The server's figures, where its reason gave them. */
  server?: ServerMargin;
  /** The app's own estimate of the order's margin, used only without the server's. */
  estimatedRequired?: number;
  /** What the app works out as free, used only without the server's figure. */
  estimatedFree?: number;
  /** The positions reply's balance: what is held is the balance less what was free. */
  balance?: number;
  /** The scripts of the open positions that hold margin. */
  holders: readonly string[];
  /** The most that is free for now on the refused order's side; undefined while not known. */
  most?: number;
  sizeMode: "lots" | "quantity";
}

export interface MarginRefusalWords {
  text: string;
  /** Whether the needed and free figures are the app's own rather than the server's. */
  estimated: boolean;
}

function sizeCount(count: number, sizeMode: "lots" | "quantity"): string {
  const word = sizeMode === "quantity" ? "unit" : "lot";
  return `${quantityText(count)} ${count === 1 ? word : `${word}s`}`;
}

/**
 * A margin refusal in numbers: what the order needed, what was free and what held the rest, and the
 * most that fits now. The server's figures come first; without them the app's estimates, said so.
 * Undefined where neither the server nor the app has both figures.
 */
export function marginRefusalWords(inputs: MarginRefusalInputs): MarginRefusalWords | undefined {
  const { server, balance, holders, most, sizeMode } = inputs;
  const required = server?.required ?? inputs.estimatedRequired;
  const free = server?.available ?? inputs.estimatedFree;
  if (required === undefined || free === undefined || !Number.isFinite(required) || !Number.isFinite(free))
    return undefined;
  const estimated = server === undefined;
  const held = balance !== undefined && Number.isFinite(balance) ? balance - free : Number.NaN;
  const because =
    held >= 0.5 && holders.length > 0
      ? ` because ${rupees(held)} is held by your ${namesText(holders)} ${holders.length === 1 ? "position" : "positions"}`
      : "";
  const lead = estimated ? "By the app's estimate, you needed" : "You needed";
  let fits = "";
  if (most !== undefined) {
    fits =
      most > 0
        ? ` At most ${sizeCount(most, sizeMode)} now.`
        : ` Not even 1 ${sizeMode === "quantity" ? "unit" : "lot"} fits now.`;
  }
  return { text: `${lead} ${rupees(required)}; ${rupees(free)} was free${because}.${fits}`, estimated };
}

/** A size or price refusal: the rule it broke and the nearest value the server takes. */
export interface RuleWords {
  rule: string;
  nearest: string;
  /** The nearest size, where one can be set on the ticket. */
  size?: string;
}

export interface RuleInputs {
  reason: string;
  /** The size as sent. */
  size: string;
  sizeMode: "lots" | "quantity";
  lotSize: unknown;
  /** The last price, as received, for a price refusal. */
  lastPrice?: string;
}

function lotsWithUnits(lots: number, lotSize: number): string {
  const units = Math.round(lots * lotSize);
  return `${sizeCount(lots, "lots")} (${sizeCount(units, "quantity")})`;
}

/** Lots that come to whole units nearest `lots`: one below and one above, or the one it rounds to. */
function wholeUnitLots(lots: number, lotSize: number): number[] {
  const units = lots * lotSize;
  const below = Math.max(1, Math.floor(units));
  const above = Math.max(1, Math.ceil(units));
  const asLots = (count: number) => Number((count / lotSize).toFixed(6));
  return [...new Set([below, above])].map(asLots).filter((value) => Math.round(value * lotSize) >= 1);
}

/**
 * The rule behind a size or price refusal and the nearest allowed value, from the reason's own words
 * (and, for lots, the lot size the reason names); undefined for any other reason.
 */
export function ruleWords({ reason, size, sizeMode, lotSize, lastPrice }: RuleInputs): RuleWords | undefined {
  const lots = /lots must come to whole units: 1 lot of .+ is (\d+(?:\.\d+)?) units/i.exec(reason);
  if (lots) {
    const perLot = Number(lots[1]);
    const asked = toDecimal(size);
    if (!(perLot > 0) || !(asked > 0)) return undefined;
    const nearest = wholeUnitLots(asked, perLot);
    return {
      rule: `An order must come to whole units, and 1 lot is ${sizeCount(perLot, "quantity")}.`,
      nearest: `Nearest allowed: ${nearest.map((value) => lotsWithUnits(value, perLot)).join(" or ")}.`,
      size: nearest[0] === undefined ? undefined : String(nearest[0]),
    };
  }
  if (/quantity must be a whole number/i.test(reason)) {
    const asked = toDecimal(size);
    if (!(asked > 0)) return undefined;
    const nearest = [...new Set([Math.max(1, Math.floor(asked)), Math.max(1, Math.ceil(asked))])];
    return {
      rule: "This script is traded in whole units.",
      nearest: `Nearest allowed: ${nearest.map((value) => sizeCount(value, "quantity")).join(" or ")}.`,
      size: String(nearest[0]),
    };
  }
  if (/quantity must be a number greater than 0|quantity is too large/i.test(reason)) {
    // A figure in another form ("1e3", " 2", "1,000") is taken as the learner most likely meant it.
    const meant = Number(size.trim().replace(/,/g, ""));
    const plain = Number.isFinite(meant) && meant > 0 && meant <= Number.MAX_SAFE_INTEGER;
    const perLot = toDecimal(lotSize);
    const smallest =
      sizeMode === "quantity"
        ? sizeCount(1, "quantity")
        : perLot > 0
          ? lotsWithUnits(1, perLot)
          : sizeCount(1, "lots");
    return {
      rule: "The size must be a plain number above 0, written with digits and at most one point.",
      nearest: plain
        ? `Nearest allowed: ${quantityText(meant)}, written plainly.`
        : `Nearest allowed: ${smallest}.`,
      size: plain ? quantityText(meant).replace(/,/g, "") : "1",
    };
  }
  if (/at price must be a number greater than 0|at price is too large/i.test(reason)) {
    const last = lastPrice !== undefined && toDecimal(lastPrice) > 0 ? lastPrice : undefined;
    return {
      rule: "AT PRICE must be a plain number above 0.",
      nearest: last
        ? `Nearest allowed, as the market stands: the last price, ${last}.`
        : "Enter a price above 0.",
    };
  }
  return undefined;
}
