import { useCallback, useEffect, useRef, useState } from "react";
import { NewestReply } from "../../lib/newestReply";
import { asText, isRecord, type JsonRecord, looseEquals } from "../../lib/values";
import { type ApiReply, sendTradeApi, sendUserApi } from "../../net/envelopes";
import { useConnection, useReloadOnReturn } from "../../net/live/ConnectionProvider";
import { askToConfirm } from "../../platform";
import { addNotification } from "../../state/notifications/notify";
import { useQuote } from "../../state/quotes/useQuote";
import { ticketRecord } from "../../state/session/handover";
import { LabeledInput } from "../../ui/LabeledInput";
import { LoadLine, type LoadState } from "../../ui/LoadLine";
import { PageHeader } from "../../ui/PageHeader";
import { useOneRequest } from "../../ui/useOneRequest";
import { QuotePanel } from "./QuotePanel";
import { marginPreview, sizeMode, sizeOf } from "./ticketRules";
import "./order.css";

type Mode = "market" | "pending";

/** Asked before a market order while the prices on screen are not live; a pending order names its price. */
export const NOT_LIVE_QUESTION = "Prices are not live. Place the order anyway?";

function overviewEntries(overview: ApiReply | undefined): { name: string; value: string }[] {
  if (!overview || !Array.isArray(overview.qty_array)) return [];
  return overview.qty_array
    .filter(isRecord)
    .map((entry) => ({ name: asText(entry.name), value: asText(entry.value) }));
}

function marginText(margin: number | undefined): string {
  return margin === undefined ? "-" : String(margin);
}

export default function OrderTicket() {
  const [record] = useState(ticketRecord);
  if (!record) {
    return (
      <main className="screen">
        <PageHeader title="" />
        <p className="placeholder-text">Choose a script from a watchlist or a position to trade it.</p>
      </main>
    );
  }
  return <Ticket record={record} />;
}

function Ticket({ record }: { record: JsonRecord }) {
  const quote = useQuote(record);
  const connection = useConnection();
  const [mode, setMode] = useState<Mode>("market");
  const [sizeText, setSizeText] = useState("");
  const [priceText, setPriceText] = useState("");
  const [overview, setOverview] = useState<ApiReply>();
  const [overviewState, setOverviewState] = useState<LoadState>(() =>
    record.script_id === undefined || record.script_type === undefined ? "ready" : "loading",
  );
  // BUY, SELL and CLOSE POSITION share one guard: one order in flight at a time.
  const orders = useOneRequest();
  const overviews = useRef(new NewestReply());

  const loadOverview = useCallback(async () => {
    if (record.script_id === undefined || record.script_type === undefined) return;
    const request = overviews.current.next();
    setOverviewState("loading");
    const outcome = await sendUserApi("/loadpositionoverview", {
      script_id: record.script_id,
      segment: record.script_type,
      symbol: record.symbol_display,
    });
    // A reload after an order can overtake the load before it: an older reply never replaces a newer
    // one, but it stands when the newer request fails. The line under the figures follows the latest.
    if (outcome.status === "replied" && overviews.current.take(request)) setOverview(outcome.reply);
    if (overviews.current.isLatest(request))
      setOverviewState(outcome.status === "replied" ? "ready" : "failed");
  }, [record]);

  useReloadOnReturn(() => void loadOverview());

  useEffect(() => {
    void loadOverview();
    return () => overviews.current.dropPending();
  }, [loadOverview]);

  /**
   * Sent once; the guard stays up until the overview has been loaded again, so the next tap is made on
   * the figures the server now holds. With no telling whether the gateway acted, the overview is loaded
   * too, so the ticket shows whether the order went through. With `question`, sent only once the client
   * has agreed to it.
   */
  async function sendOrder(path: string, fields: Record<string, unknown>, question?: string) {
    if (question !== undefined && !(await askToConfirm("Confirm", question))) return;
    const outcome = await sendTradeApi(path, fields);
    if (outcome.status === "refused") return;
    if (outcome.status === "replied") addNotification(asText(outcome.reply.msg), "success");
    await loadOverview();
  }

  function place(ud: "0" | "1") {
    if (!(sizeOf(sizeText) > 0)) {
      addNotification("Qty Require Greater Then 0", "error");
      return undefined;
    }
    const fields = { m_code: record.script_id, order: sizeText, ud, segi: record.script_type };
    if (mode === "pending") return sendOrder("pending", { ...fields, at_price: priceText });
    return sendOrder("directtrade", fields, connection.isLive() ? undefined : NOT_LIVE_QUESTION);
  }

  async function closePosition() {
    if (!(await askToConfirm("Confirm", "ARE YOU SURE SQ OFF ALL POSITION ?"))) return;
    if (!overview) return;
    await sendOrder("sqoffposition", {
      m_code: record.script_id,
      order: overview.qty,
      ud: looseEquals(overview.buy_sell, 1) ? "0" : "1",
      segi: record.script_type,
    });
  }

  const margin = (divisor: unknown) =>
    marginPreview({
      sizeText,
      scriptType: record.script_type,
      ltp: quote.LTP,
      lotSize: record.lot_size,
      divisor,
      dollorRate: overview?.dollor_rate,
    });
  const holding = looseEquals(overview?.buy_sell, 0)
    ? "buy"
    : looseEquals(overview?.buy_sell, 1)
      ? "sell"
      : undefined;

  return (
    <main className="screen order-ticket">
      <PageHeader title="" />
      <QuotePanel record={record} quote={quote} variant="ticket" />
      <fieldset className="mode-chips" aria-label="Order type">
        {(["market", "pending"] as const).map((chip) => (
          <button
            key={chip}
            type="button"
            className={`chip ripple ${mode === chip ? "chip-on" : ""}`}
            aria-pressed={mode === chip}
            onClick={() => setMode(chip)}
          >
            {chip.toUpperCase()}
          </button>
        ))}
      </fieldset>
      <div className="ticket-inputs">
        <LabeledInput
          label="QTY"
          type="number"
          placeholder={sizeMode(record.script_type) === "quantity" ? "ENTER QTY" : "ENTER LOT"}
          value={sizeText}
          onChange={setSizeText}
        />
        {mode === "pending" ? (
          <LabeledInput
            label="AT PRICE"
            type="number"
            placeholder="ENTER AT PRICE"
            value={priceText}
            onChange={setPriceText}
          />
        ) : null}
      </div>
      <div className="trade-buttons">
        <button
          type="button"
          className="trade-button trade-sell ripple"
          {...orders.control(() => place("1"))}
        >
          SELL<span className="trade-price live-figure">{asText(quote.Bid)}</span>
        </button>
        <button type="button" className="trade-button trade-buy ripple" {...orders.control(() => place("0"))}>
          BUY<span className="trade-price live-figure">{asText(quote.Ask)}</span>
        </button>
      </div>
      <LoadLine
        // Reloads after an order keep the figures on show; only the first load says it is loading.
        state={overviewState === "loading" && overview ? "ready" : overviewState}
        loadingText="Loading your position…"
        failedText="Your position could not be loaded."
        onRetry={() => void loadOverview()}
      />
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
      {holding ? (
        <div className="close-panel">
          <span className="close-panel-position">
            <span className="overview-strip-name">Position</span>
            <span className={holding === "buy" ? "gain" : "loss"} data-testid="held-position">
              {holding === "sell" ? "-" : ""} {asText(overview?.qty_type)}
            </span>
          </span>
          <button type="button" className="chip ripple" {...orders.control(closePosition)}>
            CLOSE POSITION
          </button>
        </div>
      ) : null}
      <footer className="margin-footer">
        <span>
          <span className="margin-footer-label">Intraday Margin</span>
          <strong data-testid="intraday-margin">{marginText(margin(overview?.multiplier))}</strong>
        </span>
        <span>
          <span className="margin-footer-label">CF Margin</span>
          <strong data-testid="cf-margin">{marginText(margin(overview?.cf_margin))}</strong>
        </span>
      </footer>
    </main>
  );
}
