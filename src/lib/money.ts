import { UNKNOWN_FIGURE } from "./figures";
import { fixed } from "./numbers";

/**
 * How the figures the app works out itself are written: amounts of money, sizes and price changes. Figures
 * the server sends and the screens show as received are not written here.
 *
 * Every brand trades in rupees, so digits are grouped as in India: 1,00,000.00.
 */
export const BRAND_LOCALE = "en-IN";

/** The glyph before every amount of money. */
export const CURRENCY = "₹";

/** The most decimals a size is written with; a size is never given finer than this. */
const SIZE_DECIMALS = 6;

let wholeGrouping: Intl.NumberFormat | undefined;

/**
 * Made at its first use, not when the module loads: the first number format of a launch loads the
 * locale's data, tens of milliseconds on a slow phone, and the home screen, whose code loads this module,
 * draws its first rows without a grouped figure.
 */
function grouping(): Intl.NumberFormat {
  wholeGrouping ??= new Intl.NumberFormat(BRAND_LOCALE, { useGrouping: true });
  return wholeGrouping;
}

/**
 * `value` with exactly `decimals` decimals (halves away from zero on the stored double, as everywhere
 * in the app) and its whole part grouped. A value that rounds to zero is written without a sign.
 */
export function groupedNumber(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return UNKNOWN_FIGURE;
  const size = Math.abs(value);
  // toFixed writes 1e21 and above in exponent form; such a double is a whole number anyway.
  const text =
    size < 1e21 ? fixed(size, decimals) : `${BigInt(size)}${decimals > 0 ? `.${"0".repeat(decimals)}` : ""}`;
  const [whole = "0", fraction] = text.split(".");
  const negative = value < 0 && /[1-9]/.test(text);
  const grouped = grouping().format(BigInt(whole));
  return `${negative ? "-" : ""}${grouped}${fraction === undefined ? "" : `.${fraction}`}`;
}

/** An amount of money without its glyph: "82,173.00", "-12.50"; the unknown mark while there is none. */
export function amountText(value: number | undefined): string {
  return value === undefined ? UNKNOWN_FIGURE : groupedNumber(value, 2);
}

/** An amount of money with its glyph: "₹ 1,00,000.00"; the unknown mark while there is none. */
export function moneyText(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? UNKNOWN_FIGURE : `${CURRENCY} ${amountText(value)}`;
}

/** A gain or a loss, signed either way: "+3,175.00", "-410.50", and "0.00" for neither. */
export function signedAmountText(value: number | undefined): string {
  const text = amountText(value);
  return value !== undefined && Number.isFinite(value) && value > 0 && text !== "0.00" ? `+${text}` : text;
}

/** A size in lots or units, without trailing zeros: "2", "1.5", "1,00,000". */
export function quantityText(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return UNKNOWN_FIGURE;
  return groupedNumber(value, SIZE_DECIMALS).replace(/\.?0+$/, "");
}

/** How many decimals a received price is written with: "72150.00" has 2, 1.08502 has 5, "abc" none. */
export function decimalsOf(price: unknown): number | undefined {
  let text: string;
  if (typeof price === "number") {
    if (!Number.isFinite(price)) return undefined;
    text = String(price);
    // 1e-7 and the like: the exponent says how far the digits reach.
    const exponent = /e([+-]\d+)$/.exec(text);
    if (exponent) {
      const digits = text.slice(0, exponent.index).split(".")[1]?.length ?? 0;
      return Math.max(0, digits - Number(exponent[1]));
    }
  } else if (typeof price === "string" && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(price)) {
    text = price.trim();
  } else {
    return undefined;
  }
  return text.split(".")[1]?.length ?? 0;
}

/**
 * The decimals of a script's prices: the most any of its received prices is written with, so a price
 * that happens to end in zeros ("1.085" of a five-decimal pair) does not lower it. Undefined with none.
 */
export function priceDecimals(...prices: readonly unknown[]): number | undefined {
  let most: number | undefined;
  for (const price of prices) {
    const decimals = decimalsOf(price);
    if (decimals !== undefined && (most === undefined || decimals > most)) most = decimals;
  }
  return most;
}

/**
 * A change of a price, with as many decimals as the script's prices have (at least two, as in a
 * two-decimal price): "-0.00003" for a five-decimal pair, never a "-0.00" that hides a move.
 */
export function changeText(value: number, decimals: number | undefined): string {
  return groupedNumber(value, Math.max(2, decimals ?? 2));
}
