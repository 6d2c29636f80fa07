import { Term } from "../../ui/glossary/Term";
import type { GlossaryTerm } from "../../ui/glossary/words";
import { type Overview, overviewEntries } from "./useOverview";

/** The server's labels that name a word the glossary explains ("Net Lot", "M2M"). */
export function termOf(name: string): GlossaryTerm | undefined {
  if (/^m2m$/i.test(name.trim())) return "m2m";
  if (/\blots?\b/i.test(name)) return "lot";
  return undefined;
}

/** The server's figures of the client's position in the script, replaced whole on every load. */
export function OverviewStrip({ overview }: { overview: Overview | undefined }) {
  return (
    <div className="overview-strip">
      {overviewEntries(overview).map((entry, index) => {
        const term = termOf(entry.name);
        return (
          // The server's figures, in its order, replaced whole on every load.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={index} className="overview-strip-cell">
            <span className="overview-strip-name">
              {term ? <Term term={term}>{entry.name}</Term> : entry.name}
            </span>
            <span>{entry.value}</span>
          </span>
        );
      })}
    </div>
  );
}
