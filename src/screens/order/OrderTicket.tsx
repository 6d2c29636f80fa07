/*
 * Builds the order screen for one script. The record handed over from another screen is read
 * first, and only then is the ticket mounted on it. The ticket owns the mode, size and price text;
 * quote, overview and account figures come from hooks, and together they feed the order actions,
 * the risk estimate and the margins. Sending an order yields a receipt, which in turn clears a
 * retry note, refreshes the account and fills the receipt card. BUY, SELL and close share one
 * guard.
 */
import { useEffect, useState } from "react";
import { readScript, type Script } from "../../api/watch";
import { priceDecimals } from "../../lib/money";
import type { Position } from "../../lib/profitLoss";
import { asText } from "../../lib/values";
import type { OrderIntent } from "../../parts/activity";
import { CloseBookingLines } from "../../parts/CloseBookingLines";
import type { CloseAsked } from "../../state/activity/closeBookings";
import { useCloseBookings } from "../../state/activity/closeBookings";
import { useQuote } from "../../state/quotes/useQuote";
import { ticketRecord } from "../../state/session/handover";
import { LabeledInput } from "../../ui/LabeledInput";
import { LoadStatus } from "../../ui/LoadStatus";
import { PageHeader } from "../../ui/PageHeader";
import { ClosePanel } from "./ClosePanel";
import { HandedRecord } from "./HandedRecord";
import { MarginFooter } from "./MarginFooter";
import { ModeChips, type OrderMode } from "./ModeChips";
import { OverviewStrip } from "./OverviewStrip";
import { QuotePanel } from "./QuotePanel";
import { RefusalFigures } from "./RefusalFigures";
import { RetryNote } from "./RetryNote";
import { RiskAnnouncer, RiskLines } from "./RiskLines";
import { riskEstimate } from "./riskRules";
import { SizeField } from "./SizeField";
import { TicketReceiptCard } from "./TicketReceiptCard";
import { TradeButtons } from "./TradeButtons";
import { useFreeFigure } from "./useFreeFigure";
import { useOrderActions } from "./useOrderActions";
import { useOverview } from "./useOverview";
import { useRetry } from "./useRetry";
import { useTicketReceipt } from "./useTicketReceipt";
import "./order.css";

/** The position a close asks for, with the record the ticket last saw of it. */
function closesOf(intent: OrderIntent | undefined, position: Position | undefined): CloseAsked[] {
  // No receipt yet, or a receipt for anything but a close, gives an empty list, so the booking
  // hook can be called on every render.
  if (intent?.kind !== "close") return [];
  return [{ scriptId: intent.scriptId, side: intent.side, units: intent.units, opened: position }];
}

export default function OrderTicket() {
  return (
    <HandedRecord
      read={handedScript}
      title=""
      missingText="Choose a script from a watchlist or a position to trade it."
    >
      {(record) => <Ticket record={record} />}
    </HandedRecord>
  );
}

/** The record handed to the ticket (a script or a position), its shown members read as a script's. */
function handedScript(): Script | undefined {
  // With nothing handed over the result is undefined, and the page shows its "Choose a script"
  // text in place of a ticket.
  const record = ticketRecord();
  return record && readScript(record);
}

function Ticket({ record }: { record: Script }) {
  const quote = useQuote(record);
  // Must come before the three states below, which take its prefill as their starting values.
  // useState reads a starting value on the first render only, so a retry asked for later has to go
  // through the setters, as onRetry does.
  const retry = useRetry(record);
  const [mode, setMode] = useState<OrderMode>(retry.prefill?.mode ?? "market");
  const [sizeText, setSizeText] = useState(retry.prefill?.size ?? "");
  // Kept here and not in the price field, which is unmounted in market mode; otherwise switching
  // modes would lose the price.
  const [priceText, setPriceText] = useState(retry.prefill?.price ?? "");
  const overview = useOverview(record);
  const account = useFreeFigure(record);
  // Created ahead of the order actions because they are handed it, and the card, the booking lines
  // and both effects below all read the resulting receipt.
  const receipts = useTicketReceipt({ record, quote, priceText, overview: overview.data });
  const { guard, place, closePosition } = useOrderActions({
    record,
    mode,
    sizeText,
    priceText,
    overview: overview.data,
    bid: quote.Bid,
    ask: quote.Ask,
    reloadOverview: overview.reload,
    receipts,
  });
  // Worked out afresh on each render, so it follows both typing and price ticks. Until the
  // overview has loaded, multiplier and dollorRate are undefined.
  const risk = riskEstimate({
    sizeText,
    priceText,
    mode,
    scriptType: record.script_type,
    lotSize: record.lot_size,
    bid: quote.Bid,
    ask: quote.Ask,
    ltp: quote.LTP,
    multiplier: overview.data?.multiplier,
    dollorRate: overview.data?.dollor_rate,
    free: account.free,
    held: account.held,
    priceDecimals: priceDecimals(quote.LTP, quote.Bid, quote.Ask, quote.High, quote.Low),
  });
  // Side and units come from the close that was asked for, while the opened position comes from
  // the account figures.
  const booking = useCloseBookings(receipts.receipt, closesOf(receipts.receipt?.intent, account.position));
  const sizeField = retry.fieldRef;

  // A new order replaces the fix that led to it; once answered, what is free may have moved with it.
  const sentAt = receipts.receipt?.at;
  const answer = receipts.receipt?.outcome;
  const { clear: clearRetry } = retry;
  const { reload: reloadAccount } = account;
  // Keyed on the receipt's time, so it acts once per order. With no receipt sentAt is undefined,
  // and a retry note present on opening stays until something is sent.
  useEffect(() => {
    if (sentAt !== undefined) clearRetry();
  }, [sentAt, clearRetry]);
  // Runs when an outcome arrives, not while the order is still out. A refusal is left out because
  // it changed nothing in the account; an unclear outcome does reload, since the order may have
  // gone through.
  useEffect(() => {
    if (answer && answer.kind !== "refused") void reloadAccount();
  }, [answer, reloadAccount]);

  return (
    <main className="screen order-ticket">
      <PageHeader title="" spokenTitle={`Order ticket ${record.symbol_display ?? ""}`} />
      <QuotePanel record={record} quote={quote} variant="ticket" />
      <ModeChips mode={mode} onChange={setMode} />
      {retry.note ? (
        <RetryNote
          retry={retry.note}
          scriptType={record.script_type}
          lotSize={record.lot_size}
          symbol={record.symbol_display ?? ""}
        />
      ) : null}
      <div className="ticket-inputs" ref={sizeField}>
        <SizeField scriptType={record.script_type} value={sizeText} onChange={setSizeText} />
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
      <TradeButtons quote={quote} guard={guard} place={place} retrySide={retry.note?.side} />
      <RiskLines
        estimate={risk}
        freeLoad={account.load.state}
        onRetryFree={() => void account.load.reload()}
        onUseSize={(size) => setSizeText(String(size))}
      />
      <RiskAnnouncer estimate={risk} />
      <TicketReceiptCard
        receipt={receipts.receipt}
        overview={overview}
        details={
          receipts.receipt ? (
            <>
              <CloseBookingLines state={booking} />
              <RefusalFigures
                intent={receipts.receipt.intent}
                outcome={receipts.receipt.outcome}
                risk={risk}
                account={account}
                lotSize={record.lot_size}
                lastPrice={asText(quote.LTP) || undefined}
                onUseSize={setSizeText}
              />
            </>
          ) : undefined
        }
        onRetry={(asked) => {
          // Puts the refused request back into the fields without sending it; the user still has
          // to tap BUY or SELL. The price is copied for a pending order only, so retrying a market
          // order leaves a price typed earlier in place.
          setMode(asked.mode);
          setSizeText(asked.size);
          if (asked.mode === "pending") setPriceText(asked.price);
          retry.show(asked);
        }}
      />
      <LoadStatus
        state={overview.state}
        hasData={overview.data !== undefined}
        loadingText="Loading your position…"
        failedText="Your position could not be loaded."
        onRetry={() => void overview.reload()}
      />
      <OverviewStrip overview={overview.data} />
      <ClosePanel
        overview={overview.data}
        close={guard.control(closePosition, "close")}
        sending={guard.out === "close"}
      />
      <MarginFooter record={record} quote={quote} overview={overview.data} sizeText={sizeText} />
    </main>
  );
}
