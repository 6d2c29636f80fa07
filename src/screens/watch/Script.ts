import { readScript, type Script } from "../../api/watch";
import { isRecord } from "../../lib/values";

export { readScript, type Script };

/** The script records of a stored list; anything that is no record is left out. */
export function readScripts(value: unknown): Script[] {
  return Array.isArray(value) ? value.filter(isRecord).map(readScript) : [];
}
