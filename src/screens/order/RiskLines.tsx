import { useId } from "react";
import { UNKNOWN_FIGURE } from "../../lib/figures";
import { fixed } from "../../lib/numbers";
import { CURRENCY } from "../../state/wallet";
import { PoliteAnnouncer } from "../../ui/PoliteAnnouncer";
import type { PriceEstimate, RiskEstimate } from "./riskRules";

function amount(value: number | undefined): string {
  return value === undefined ? UNKNOWN_FIGURE : `${CURRENCY} ${fixed(value, 2)}`;
}

function plural(count: number, word: string): string {
  return `${count} ${count === 1 ? word : `${word}s`}`;
}

/** "2 lots × 500 = 1000 units", or "25 units" where the size is given in units. */
export function unitsText({ size, sizeMode, lotSize, units }: RiskEstimate): string {
  if (sizeMode === "quantity") return plural(size, "unit");
  if (lotSize === undefined || units === undefined)
    return `${plural(size, "lot")} × lot size ${UNKNOWN_FIGURE}`;
  return `${plural(size, "lot")} × ${lotSize} = ${plural(units, "unit")}`;
}

function Figures({ estimate, testId }: { estimate: PriceEstimate; testId: string }) {
  return (
    <dl className="risk-figures">
      <dt>Value (est.)</dt>
      <dd data-testid={`${testId}-value`}>{amount(estimate.value)}</dd>
      <dt>Margin (est.)</dt>
      <dd data-testid={`${testId}-margin`}>{amount(estimate.margin)}</dd>
    </dl>
  );
}

/** The spoken part of the warnings: what a reader hears again only when a warning comes or goes. */
export function riskAnnouncement(estimate: RiskEstimate | undefined): string {
  return estimate ? estimate.warnings.map((warning) => warning.spoken).join(" ") : "";
}

/** The warnings' live region, mounted with the ticket so that a first warning is heard too. */
export function RiskAnnouncer({ estimate }: { estimate: RiskEstimate | undefined }) {
  return <PoliteAnnouncer text={riskAnnouncement(estimate)} />;
}

/**
 * What the typed order would mean before the tap: its units, its value and margin at the price it would
 * fill at (SELL at the bid under the SELL button, BUY at the ask under BUY; a pending order at its own
 * price), beside the balance, with a warning when the margin is above the balance or a pending price
 * stands far from the last price. All estimates: the server decides at the tap.
 */
export function RiskLines({ estimate }: { estimate: RiskEstimate | undefined }) {
  const title = useId();
  if (!estimate) return null;
  return (
    <section className="risk-lines" aria-labelledby={title} data-testid="risk-lines">
      <h2 id={title} className="risk-title">
        Estimate before you tap
      </h2>
      <p className="risk-line">
        <span className="risk-label">Units </span>
        <strong data-testid="risk-units">{unitsText(estimate)}</strong>
      </p>
      {estimate.sides ? (
        <div className="risk-sides">
          {estimate.sides.map((side) => (
            <div key={side.side} className="risk-side" data-testid={`risk-${side.side.toLowerCase()}`}>
              <span className="risk-side-name">{`${side.side} at the ${side.priceKind} ${side.price ?? UNKNOWN_FIGURE}`}</span>
              <Figures estimate={side} testId={`risk-${side.side.toLowerCase()}`} />
            </div>
          ))}
        </div>
      ) : estimate.limit ? (
        <div className="risk-side" data-testid="risk-limit">
          <span className="risk-side-name">{`At your price ${estimate.limit.price ?? UNKNOWN_FIGURE}`}</span>
          <Figures estimate={estimate.limit} testId="risk-limit" />
        </div>
      ) : null}
      <p className="risk-line">
        <span className="risk-label">Balance </span>
        <strong data-testid="risk-balance">{amount(estimate.balance)}</strong>
      </p>
      {estimate.warnings.map((warning) => (
        <p key={warning.kind} className="risk-warning loss" data-testid="risk-warning">
          {warning.text}
        </p>
      ))}
    </section>
  );
}
