import { Component, lazy, type ReactNode, Suspense, useMemo, useState } from "react";
import { periodFigures, periodSummary, runningTotal } from "../../lib/bookedTrades";
import { debugLog, describeError } from "../../lib/log";
import { signedAmountText as signedAmount } from "../../lib/money";
import { toDecimal } from "../../lib/numbers";
import type { TradeRecord } from "./tradeRows";

const load = () => import("./BookedChart");

/** Keeps a chart whose code could not be fetched from blanking the screen, and offers to fetch it again. */
class ChartBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog("Chart could not be loaded:", describeError(error));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <p className="booked-note">
        The chart could not be loaded.{" "}
        <button
          type="button"
          className="booked-retry ripple"
          onClick={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          Retry
        </button>
      </p>
    );
  }
}

/**
 * Above the trade list: the running total of what the listed period booked, with its summary in words
 * (the figures a screen reader hears are the ones drawn). A period that booked nothing draws no chart.
 */
export function BookedPicture({
  trades,
  serverTotal,
}: {
  trades: readonly TradeRecord[];
  serverTotal: unknown;
}) {
  const points = useMemo(() => runningTotal(trades), [trades]);
  const figures = useMemo(() => periodFigures(trades), [trades]);
  const summary = periodSummary(figures);
  // The summary adds up the listed entries; where the server's own total says otherwise, both are shown.
  const total = toDecimal(serverTotal);
  const differs = Number.isFinite(total) && Math.abs(total - figures.booked) >= 0.005;
  // A failed fetch leaves a lazy component failed: a retry makes a fresh one.
  const [chart, setChart] = useState(() => lazy(load));
  if (points.length === 0) {
    return (
      <section className="booked-picture" aria-label="Booked profit and loss">
        <p className="booked-note" data-testid="booked-empty">
          Nothing was booked in this period, so there is no chart to draw.
        </p>
      </section>
    );
  }
  const BookedChart = chart;
  return (
    <section className="booked-picture" aria-label="Booked profit and loss">
      <p className="booked-summary" data-testid="booked-summary">
        {summary}
      </p>
      {differs ? (
        <p className="booked-note" data-testid="booked-differs">
          {`The listed trades add up to ${signedAmount(figures.booked)}; the server's total for the period is ${signedAmount(total)}.`}
        </p>
      ) : null}
      <ChartBoundary onRetry={() => setChart(() => lazy(load))}>
        <Suspense fallback={<p className="booked-note">Drawing the chart…</p>}>
          <BookedChart points={points} summary={summary} />
        </Suspense>
      </ChartBoundary>
      <p className="booked-legend" aria-hidden="true">
        <span className="gain">▲ gain</span> <span className="loss">▼ loss</span>{" "}
        <span className="history-muted">- - zero</span>
      </p>
    </section>
  );
}
