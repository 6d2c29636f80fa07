/*
 * Turns the loosely typed body of a control call into checked values. A route passes its raw body
 * through body first, then reads fields from the result; the optional readers return undefined for
 * a missing field, leaving the default or the refusal to the caller.
 */
import type { Client } from "../accounts.ts";
import { type Fields, isFields } from "../fields.ts";
import { Refusal } from "../refusal.ts";
import type { SandboxState } from "../state.ts";

/** Reading the bodies of control calls: a mistake is a Refusal, which the interface answers with 400. */

export function body(value: unknown): Fields {
  if (value === undefined || value === null) return {};
  if (!isFields(value)) throw new Refusal("The body must be a JSON object");
  return value;
}

export function optionalNumber(
  fields: Fields,
  name: string,
  check: (n: number) => boolean = () => true,
): number | undefined {
  const value = fields[name];
  if (value === undefined) return undefined;
  // Blank text is left as text and refused below, since Number("") would quietly give 0; " 12 "
  // becomes 12. A null is refused too, not treated as missing.
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof number !== "number" || !Number.isFinite(number) || !check(number)) {
    throw new Refusal(`${name} must be a suitable number`);
  }
  return number;
}

export function optionalString(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new Refusal(`${name} must be text`);
  return value;
}

export function requiredString(fields: Fields, name: string): string {
  const value = optionalString(fields, name);
  if (value === undefined || value === "") throw new Refusal(`${name} is required`);
  return value;
}

/** A client named by `client_id` (number or text) or by `username`. */
export function clientOf(state: SandboxState, fields: Fields): Client {
  const username = optionalString(fields, "username");
  const id = fields.client_id;
  // A username takes precedence: if it is unknown, client_id is not tried.
  const client =
    username !== undefined
      ? state.accounts.byUsername(username)
      : typeof id === "number" || typeof id === "string"
        ? state.accounts.byId(id)
        : undefined;
  if (!client) throw new Refusal("No such client: give an existing client_id or username");
  return client;
}

export function scriptIdOf(state: SandboxState, fields: Fields): string {
  const value = fields.script_id;
  if ((typeof value !== "number" && typeof value !== "string") || !state.market.find(value)) {
    throw new Refusal("script_id must name a script of the catalogue");
  }
  // Returned as text, so 1001 and "1001" give the same id.
  return String(value);
}
