import { UNKNOWN_FIGURE } from "../../lib/figures";
import { freeOf } from "../../lib/freeMargin";
import { toDecimal } from "../../lib/numbers";
import { formatCompactAmount } from "./formatCompactAmount";
import type { AccountFigures } from "./positionsReply";

/** The buying power of each leverage entry at the live total; unknown while the total is. */
export function LiveMargins({
  figures,
  liveTotal,
}: {
  figures: AccountFigures;
  liveTotal: number | undefined;
}) {
  // The same base as what the order ticket calls free.
  const available = liveTotal === undefined ? undefined : freeOf(figures.balance, figures.blocked, liveTotal);
  return (
    <ul className="margin-lines">
      {figures.multipliers.map((entry, index) => (
        // The entries come once per load, in the server's order, and are never reordered.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={index} className="margin-line">
          <span className="margin-name">{entry.name}</span>
          <span className="margin-value live-figure">
            {available === undefined
              ? UNKNOWN_FIGURE
              : formatCompactAmount(available * toDecimal(entry.leverage))}
          </span>
        </li>
      ))}
    </ul>
  );
}
