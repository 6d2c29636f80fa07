/**
 * A server figure read as a decimal number: numbers as they are, numeric texts parsed, blanks around a
 * text ignored. Anything else is NaN; callers that need a default decide it themselves.
 */
export function readDecimal(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string" || value.trim() === "") return Number.NaN;
  return Number(value);
}
