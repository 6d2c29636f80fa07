import { type Overview, overviewEntries } from "./useOverview";

/** The server's figures of the client's position in the script, replaced whole on every load. */
export function OverviewStrip({ overview }: { overview: Overview | undefined }) {
  return (
    <div className="overview-strip">
      {overviewEntries(overview).map((entry, index) => (
        // The server's figures, in its order, replaced whole on every load.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <span key={index} className="overview-strip-cell">
          <span className="overview-strip-name">{entry.name}</span>
          <span>{entry.value}</span>
        </span>
      ))}
    </div>
  );
}
