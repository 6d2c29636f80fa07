import { type GuardedControlProps, SENDING } from "../../ui/useOneRequest";
import { heldSide, type Overview } from "./useOverview";

/** The position held in the script, with the control that closes it; nothing without a position. */
export function ClosePanel({
  overview,
  close,
  sending = false,
}: {
  overview: Overview | undefined;
  close: GuardedControlProps;
  /** The close is out: the chip says so. */
  sending?: boolean;
}) {
  const holding = heldSide(overview);
  if (!holding) return null;
  return (
    <div className="close-panel">
      <span className="close-panel-position">
        <span className="overview-strip-name">Position</span>
        <span className={holding === "buy" ? "gain" : "loss"} data-testid="held-position">
          {holding === "sell" ? "-" : ""} {overview?.qty_type ?? ""}
        </span>
      </span>
      <button type="button" className="chip ripple" {...close}>
        {sending ? SENDING : "CLOSE POSITION"}
      </button>
    </div>
  );
}
