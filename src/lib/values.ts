/**
 * Server values arrive as numbers or numeric texts; identifiers, sides and codes compare loosely. A number
 * and a numeric text (blanks around it allowed) compare by value, so "1", "1.0", " 1" and 1 are alike and
 * "0.0" is 0; any other value (the empty text, "abc", true) equals only itself, and an absent value nothing.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const first = decimalKey(a);
  const second = decimalKey(b);
  if (first !== undefined || second !== undefined) return first === second;
  return isScalar(a) && a === b;
}

function isScalar(value: unknown): value is string | number | boolean {
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean";
}

const DECIMAL_PARTS = /^([+-]?)(?:(\d+)\.?(\d*)|\.(\d+))(?:[eE]([+-]?\d+))?$/;

/**
 * The exact value of a number or numeric text, written one way only (sign, significant digits, the
 * point's place), or undefined for anything else. Digits are compared as written, never through a double,
 * so two long numeric ids that differ in their last digit stay apart.
 */
function decimalKey(value: unknown): string | undefined {
  let text = "";
  if (typeof value === "number" && Number.isFinite(value)) text = String(value);
  else if (typeof value === "string") text = value.trim();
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

export type JsonRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A server text for display: texts as they are, numbers in their JSON form, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** Parses a stored or received JSON text; anything unreadable yields undefined. */
export function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
