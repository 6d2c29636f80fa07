import type { ReactNode } from "react";
import { formatExpiry } from "../../lib/dates";
import type { Script } from "./Script";

/** A script's shown name in bold with its expiry, small and gray, on the line under it. */
export function ScriptLine({ script }: { script: Script }) {
  return (
    <span className="script-line">
      <span className="script-name">{script.symbol_display ?? ""}</span>
      <span className="script-expiry unbroken">{formatExpiry(script.expiry_date)}</span>
    </span>
  );
}

interface ScriptActionRowProps {
  script: Script;
  /** The action's name, completed by the script's shown name for assistive technology ("Add GOLD"). */
  action: string;
  icon: ReactNode;
  onAction: (script: Script) => void;
}

/** A script line with one action button at its end, as the add and manage screens list scripts. */
export function ScriptActionRow({ script, action, icon, onAction }: ScriptActionRowProps) {
  return (
    <li className="script-row">
      <span className="script-dot" />
      <ScriptLine script={script} />
      <button
        type="button"
        className="script-row-button ripple"
        aria-label={`${action} ${script.symbol_display ?? ""}`}
        onClick={() => onAction(script)}
      >
        {icon}
      </button>
    </li>
  );
}
