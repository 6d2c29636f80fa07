import { useState } from "react";
import { asText, type JsonRecord } from "../../lib/values";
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
import { SizeField } from "./SizeField";
import { useOrderActions } from "./useOrderActions";
import { useOverview } from "./useOverview";
import "./order.css";

export default function OrderTicket() {
  return (
    <HandedRecord
      read={ticketRecord}
      title=""
      missingText="Choose a script from a watchlist or a position to trade it."
    >
      {(record) => <Ticket record={record} />}
    </HandedRecord>
  );
}

function Ticket({ record }: { record: JsonRecord }) {
  const quote = useQuote(record);
  const [mode, setMode] = useState<OrderMode>("market");
  const [sizeText, setSizeText] = useState("");
  const [priceText, setPriceText] = useState("");
  const overview = useOverview(record);
  const { guard, place, closePosition } = useOrderActions({
    record,
    mode,
    sizeText,
    priceText,
    overview: overview.data,
    reloadOverview: overview.reload,
  });

  return (
    <main className="screen order-ticket">
      <PageHeader title="" />
      <QuotePanel record={record} quote={quote} variant="ticket" />
      <ModeChips mode={mode} onChange={setMode} />
      <div className="ticket-inputs">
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
      <div className="trade-buttons">
        <button type="button" className="trade-button trade-sell ripple" {...guard.control(() => place("1"))}>
          SELL<span className="trade-price live-figure">{asText(quote.Bid)}</span>
        </button>
        <button type="button" className="trade-button trade-buy ripple" {...guard.control(() => place("0"))}>
          BUY<span className="trade-price live-figure">{asText(quote.Ask)}</span>
        </button>
      </div>
      <LoadStatus
        state={overview.state}
        hasData={overview.data !== undefined}
        loadingText="Loading your position…"
        failedText="Your position could not be loaded."
        onRetry={() => void overview.reload()}
      />
      <OverviewStrip overview={overview.data} />
      <ClosePanel overview={overview.data} close={guard.control(closePosition)} />
      <MarginFooter record={record} quote={quote} overview={overview.data} sizeText={sizeText} />
    </main>
  );
}
