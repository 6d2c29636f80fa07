import { type Brand, findBrand } from "./brands.ts";
import { Refusal } from "./refusal.ts";

/** The request fields of one call, as the client sent them. */
export type Fields = Record<string, unknown>;

export function isFields(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function absent(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** A text the user typed; blanks count, as the client sends them untrimmed. */
export function requiredText(data: Fields, name: string, label: string): string {
  const value = data[name];
  if (absent(value)) throw new Refusal(`${label} is required`);
  if (typeof value !== "string") throw new Refusal(`${label} must be text`);
  return value;
}

/** A text that may be left empty (sent as "" or not at all). */
export function optionalText(data: Fields, name: string, label: string): string {
  const value = data[name];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new Refusal(`${label} must be text`);
  return value;
}

/** A text the client may send as null (its local store was empty), such as `version`. */
export function textOrNull(data: Fields, name: string, label: string): string | null {
  const value = data[name];
  if (value === undefined) throw new Refusal(`${label} is missing`);
  if (value !== null && typeof value !== "string") throw new Refusal(`${label} must be text`);
  return value;
}

export function mobileNumber(data: Fields, name: string): string {
  const value = requiredText(data, name, "Mobile number");
  if (!/^[0-9]{10}$/.test(value)) throw new Refusal("Enter a valid 10 digit mobile number");
  return value;
}

export function brandCode(data: Fields, name: string): Brand {
  const code = requiredText(data, name, "Server code");
  const brand = findBrand(code);
  if (!brand) throw new Refusal(`Unknown server code ${code}`);
  return brand;
}

/** Ids travel as numbers or as numeric texts; both name the same record. */
export function identifier(data: Fields, name: string, label: string): string {
  const value = data[name];
  if (absent(value)) throw new Refusal(`${label} is required`);
  const text = typeof value === "number" ? String(value) : value;
  if (typeof text !== "string" || !/^[0-9]{1,15}$/.test(text)) throw new Refusal(`${label} is not valid`);
  return String(Number(text));
}

/** A watchlist named by its 0-based index, as a number (home screen) or as text (add screen). */
export function watchlistIndex(data: Fields, name: string): number {
  const value = data[name];
  if (absent(value)) throw new Refusal("Choose a watchlist first");
  if (value === 0 || value === 1 || value === 2) return value;
  if (value === "0" || value === "1" || value === "2") return Number(value);
  throw new Refusal("Watchlist must be 0, 1 or 2");
}
