// Apart from the value helpers in values.ts, which the start-up script carries: only screens compare.

/**
 * Server values arrive as numbers or numeric texts; identifiers, sides and codes compare loosely. A number
 * and a numeric text (blanks around it allowed) compare by value, so "1", "1.0", " 1" and 1 are alike and
 * "0.0" is 0; any other value (the empty text, "abc", true) equals only itself, and an absent value nothing.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  const value = decimalKey(a);
  if (value !== undefined) return value === decimalKey(b);
  return a !== null && a !== undefined && a === b;
}

const DECIMAL_PARTS = /^([+-]?)(?:(\d+)\.?(\d*)|\.(\d+))(?:[eE]([+-]?\d+))?$/;

/**
 * The exact value of a number or numeric text, written one way only (sign, significant digits, the
 * point's place), or undefined for anything else. Digits are compared as written, never through a double,
 * so two long numeric ids that differ in their last digit stay apart.
 */
function decimalKey(value: unknown): string | undefined {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  const parts = DECIMAL_PARTS.exec(text);
  if (!parts) return undefined;
  const [, sign, whole = "", fraction = "", bareFraction = "", exponent = "0"] = parts;
  const digits = whole + fraction + bareFraction;
  const first = digits.search(/[1-9]/);
  if (first < 0) return "0";
  const significant = digits.slice(first).replace(/0+$/, "");
  const point = whole.length - first + Number(exponent);
  return `${sign === "-" ? "-" : ""}${significant}e${point}`;
}
