import { useId } from "react";
import { UNKNOWN_FIGURE } from "../../lib/figures";
import type { FreeFigure, OrderSide } from "../../lib/freeMargin";
import { moneyText, quantityText, signedAmountText } from "../../lib/money";
import type { LoadState } from "../../ui/LoadStatus";
import { PoliteAnnouncer } from "../../ui/PoliteAnnouncer";
import type { PriceEstimate, RiskEstimate } from "./riskRules";
import type { SizeMode } from "./ticketRules";

function plural(count: number, word: string): string {
  return `${quantityText(count)} ${count === 1 ? word : `${word}s`}`;
}

/** "2 lots × 500 = 1,000 units", or "25 units" where the size is given in units. */
export function unitsText({ size, sizeMode, lotSize, units }: RiskEstimate): string {
  if (size === undefined) return UNKNOWN_FIGURE;
  if (sizeMode === "quantity") return plural(size, "unit");
  if (lotSize === undefined || units === undefined)
    return `${plural(size, "lot")} × lot size ${UNKNOWN_FIGURE}`;
  return `${plural(size, "lot")} × ${quantityText(lotSize)} = ${plural(units, "unit")}`;
}

/** "At most 53 lots now", "At most 1 unit now". */
export function mostText(most: number, sizeMode: SizeMode): string {
  return `At most ${plural(most, sizeMode === "quantity" ? "unit" : "lot")} now`;
}

function Figures({ estimate, testId }: { estimate: PriceEstimate; testId: string }) {
  return (
    <dl className="risk-figures">
      <dt>Value (est.)</dt>
      <dd data-testid={`${testId}-value`}>{moneyText(estimate.value)}</dd>
      <dt>Margin (est.)</dt>
      <dd data-testid={`${testId}-margin`}>{moneyText(estimate.margin)}</dd>
    </dl>
  );
}

/** The most that is free for, as a button that puts it in the size; none fits: said without one. */
function Most({
  most,
  side,
  shownSide,
  sizeMode,
  onUseSize,
}: {
  most: number;
  side: OrderSide | undefined;
  /** Whether the side is written out; under a side's own heading it is only said to a screen reader. */
  shownSide: boolean;
  sizeMode: SizeMode;
  onUseSize: (size: number) => void;
}) {
  const testId = `risk-most${side ? `-${side.toLowerCase()}` : ""}`;
  // Never "BUY ..." first: that is the name of the trade button itself.
  const named = (text: string) => (side ? `${text} for a ${side}` : text);
  if (most === 0) {
    const none = sizeMode === "quantity" ? "Not even 1 unit now" : "Not even 1 lot now";
    return (
      <p className="risk-most-none" data-testid={testId}>
        {shownSide ? named(none) : none}
      </p>
    );
  }
  const text = mostText(most, sizeMode);
  return (
    <button
      type="button"
      className="risk-most ripple"
      data-testid={testId}
      aria-label={named(text)}
      onClick={() => onUseSize(most)}
    >
      {shownSide ? named(text) : text}
    </button>
  );
}

/** Why the free figure is not known, in words, with a retry where its load failed. */
function FreeUnknown({
  free,
  loadState,
  onRetry,
}: {
  free: Exclude<FreeFigure, { kind: "known" }>;
  loadState: LoadState;
  onRetry: () => void;
}) {
  if (free.kind === "waiting") {
    return (
      <p className="risk-line risk-free-why" data-testid="risk-free-why">
        {`Waiting for the live prices of ${free.waiting} of ${plural(free.listed, "position")}.`}
      </p>
    );
  }
  if (loadState === "failed") {
    return (
      <p className="risk-line risk-free-why" data-testid="risk-free-why">
        Your positions could not be loaded, so what is free is not known.{" "}
        <button type="button" className="load-line-retry ripple" onClick={onRetry}>
          Retry
        </button>
      </p>
    );
  }
  return (
    <p className="risk-line risk-free-why" data-testid="risk-free-why">
      Loading your positions to work out what is free…
    </p>
  );
}

function FreeLines({
  free,
  loadState,
  onRetry,
}: {
  free: FreeFigure;
  loadState: LoadState;
  onRetry: () => void;
}) {
  return (
    <>
      <p className="risk-line">
        <span className="risk-label">Free (est.) </span>
        <strong data-testid="risk-free">
          {free.kind === "known" ? moneyText(free.free) : UNKNOWN_FIGURE}
        </strong>
      </p>
      {free.kind === "known" ? (
        <p className="risk-line risk-free-why" data-testid="risk-free-why">
          <span className="risk-label">Balance </span>
          <span data-testid="risk-balance">{moneyText(free.balance)}</span>
          <span className="risk-label"> less blocked </span>
          <span data-testid="risk-blocked">{moneyText(free.blocked)}</span>
          <span className="risk-label">, live P&amp;L </span>
          <span data-testid="risk-live">{signedAmountText(free.live)}</span>
        </p>
      ) : (
        <FreeUnknown free={free} loadState={loadState} onRetry={onRetry} />
      )}
    </>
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

export interface RiskLinesProps {
  estimate: RiskEstimate | undefined;
  /** How the positions behind the free figure stand, for saying why it is not known. */
  freeLoad: LoadState;
  onRetryFree: () => void;
  /** Puts a size in the size field. */
  onUseSize: (size: number) => void;
}

/**
 * What the typed order would mean before the tap: its units, its value and margin at the price it would
 * fill at (SELL at the bid under the SELL button, BUY at the ask under BUY; a pending order at its own
 * price), beside what is free, with the most that is free for, and a warning when the margin is above what
 * is free, a pending price stands far from the last price, or the size or price is not what the server
 * takes. All estimates: the server decides at the tap.
 */
export function RiskLines({ estimate, freeLoad, onRetryFree, onUseSize }: RiskLinesProps) {
  const title = useId();
  if (!estimate) return null;
  const { sizeMode } = estimate;
  return (
    <section className="risk-lines" aria-labelledby={title} data-testid="risk-lines">
      <h2 id={title} className="risk-title">
        Estimate before you tap
      </h2>
      {estimate.size === undefined ? null : (
        <>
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
                  {side.most === undefined ? null : (
                    <Most
                      most={side.most}
                      side={side.side}
                      shownSide={false}
                      sizeMode={sizeMode}
                      onUseSize={onUseSize}
                    />
                  )}
                </div>
              ))}
            </div>
          ) : estimate.limit ? (
            <div className="risk-side" data-testid="risk-limit">
              <span className="risk-side-name">{`At your price ${estimate.limit.price ?? UNKNOWN_FIGURE}`}</span>
              <Figures estimate={estimate.limit} testId="risk-limit" />
              {(estimate.limitMost ?? []).map((entry) => (
                <Most
                  key={entry.side ?? "either"}
                  most={entry.most}
                  side={entry.side}
                  shownSide
                  sizeMode={sizeMode}
                  onUseSize={onUseSize}
                />
              ))}
            </div>
          ) : null}
          <FreeLines free={estimate.free} loadState={freeLoad} onRetry={onRetryFree} />
        </>
      )}
      {estimate.warnings.map((warning) => (
        <p key={warning.kind} className="risk-warning loss" data-testid="risk-warning">
          {warning.text}
        </p>
      ))}
    </section>
  );
}
