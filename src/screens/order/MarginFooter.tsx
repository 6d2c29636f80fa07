/*
 * Shows two margin estimates for the size typed into an order ticket, one for intraday and one for
 * carrying forward. Both come from the same marginPreview call with the same record, last price
 * and size; they differ just in the divisor taken from the overview. Nothing is stored here, so a
 * new quote, overview or size simply renders fresh figures.
 */
import { UNKNOWN_FIGURE } from "../../lib/figures";
import type { JsonRecord } from "../../lib/values";
import type { QuoteState } from "../../state/quotes/QuoteState";
import { Term } from "../../ui/glossary/Term";
import { marginPreview } from "./ticketRules";
import type { Overview } from "./useOverview";

function marginText(margin: number | undefined): string {
  return margin === undefined ? UNKNOWN_FIGURE : String(margin);
}

/** What an order of the entered size would need, intraday and carried forward, at the last price. */
export function MarginFooter({
  record,
  quote,
  overview,
  sizeText,
}: {
  record: JsonRecord;
  quote: QuoteState;
  overview: Overview | undefined;
  sizeText: string;
}) {
  // Until the overview has loaded, both the divisor and the rate are undefined; an undefined
  // result from marginPreview is drawn as UNKNOWN_FIGURE, so it cannot be taken for a margin of 0.
  const margin = (divisor: unknown) =>
    marginPreview({
      sizeText,
      scriptType: record.script_type,
      ltp: quote.LTP,
      lotSize: record.lot_size,
      divisor,
      dollorRate: overview?.dollor_rate,
    });
  return (
    <footer className="margin-footer">
      <span>
        <span className="margin-footer-label">
          Intraday <Term term="margin">Margin</Term>
        </span>
        <strong data-testid="intraday-margin">{marginText(margin(overview?.multiplier))}</strong>
      </span>
      <span>
        <span className="margin-footer-label">
          <Term term="cf">CF</Term> Margin
        </span>
        <strong data-testid="cf-margin">{marginText(margin(overview?.cf_margin))}</strong>
      </span>
    </footer>
  );
}
