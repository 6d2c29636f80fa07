import { formatExpiry } from "../../lib/dates";
import { asText } from "../../lib/values";
import type { Script } from "./Script";

/** A script's shown name in bold with its expiry, small and gray, on the line under it. */
export function ScriptLine({ script }: { script: Script }) {
  return (
    <span className="script-line">
      <span className="script-name">{asText(script.symbol_display)}</span>
      <span className="script-expiry">{formatExpiry(script.expiry_date)}</span>
    </span>
  );
}
