import { useState } from "react";
import { useLocation } from "wouter";
import { newIntentKey } from "../../lib/intentKey";
import { toDecimal } from "../../lib/numbers";
import { asText, type JsonRecord } from "../../lib/values";
import { type RequestFields, sendUserApi } from "../../net/envelopes";
import { askToConfirm } from "../../platform";
import { addNotification } from "../../state/notifications/notify";
import { useQuote } from "../../state/quotes/useQuote";
import { modificationRecord } from "../../state/session/handover";
import { ignoreKeyRepeat } from "../../ui/ignoreKeyRepeat";
import { LabeledInput } from "../../ui/LabeledInput";
import { PageHeader } from "../../ui/PageHeader";
import { useOneRequest } from "../../ui/useOneRequest";
import { useStillShown } from "../../ui/useStillShown";
import { HandedRecord } from "./HandedRecord";
import { QuotePanel } from "./QuotePanel";
import { SizeField } from "./SizeField";
import "./order.css";

export const STATE_UNKNOWN =
  "No answer from the server: this order's state is unknown. The pending orders show what it holds now.";

/** The limit price the field starts with: the record's price as a number, or its text when it is none. */
function initialPrice(price: unknown): number | string {
  const value = toDecimal(price);
  return Number.isNaN(value) ? asText(price) : value;
}

export default function ModifyPendingScreen() {
  return (
    <HandedRecord
      read={modificationRecord}
      title="Modify Pending"
      missingText="Choose a pending order under SL/TP to change it."
    >
      {(record) => <ModifyPending record={record} />}
    </HandedRecord>
  );
}

function StripCell({ label, value, tone }: { label: string; value: unknown; tone: string }) {
  return (
    <span className="modify-strip-cell">
      <span className={tone}>{label}</span>
      <strong>{asText(value)}</strong>
    </span>
  );
}

function ModifyPending({ record }: { record: JsonRecord }) {
  const [, navigate] = useLocation();
  const quote = useQuote(record);
  // Untouched fields go back as the record had them: the size as received, the price as a number.
  const [size, setSize] = useState<unknown>(record.qty);
  const [price, setPrice] = useState<number | string>(() => initialPrice(record.price));
  const { busy, run } = useOneRequest();
  const stillShown = useStillShown();

  const act = (question: string, path: string, fields: RequestFields) =>
    run(async () => {
      if (!(await askToConfirm("Confirm", question))) return;
      const outcome = await sendUserApi(path, { pending_id: record.id, ...fields }, { key: newIntentKey() });
      if (outcome.status === "refused" || outcome.status === "stale") return;
      if (outcome.status === "unanswered") {
        // The server may have acted on it: never send it again, let a fresh list tell.
        addNotification(STATE_UNKNOWN, "error", 6000);
      } else {
        addNotification(asText(outcome.reply.message), "success");
      }
      if (stillShown()) navigate("/sltp");
    });

  return (
    <main className="screen modify-screen">
      <PageHeader title="Modify Pending" />
      <QuotePanel record={record} quote={quote} variant="modify" />
      <div className="modify-strip">
        <StripCell label="HIGH" value={quote.High} tone="modify-strip-small" />
        <StripCell label="BID" value={quote.Bid} tone="gain" />
        <StripCell label="ASK" value={quote.Ask} tone="loss" />
        <StripCell label="LOW" value={quote.Low} tone="modify-strip-small" />
      </div>
      <div className="ticket-inputs">
        <SizeField scriptType={record.script_type} value={asText(size)} onChange={setSize} />
        <LabeledInput
          label="AT PRICE"
          type="number"
          placeholder="ENTER AT PRICE"
          value={String(price)}
          onChange={setPrice}
        />
      </div>
      <div className="modify-actions">
        <button
          type="button"
          className="main-button ripple"
          disabled={busy}
          onKeyDown={ignoreKeyRepeat}
          onClick={() =>
            void act("Are you sure? Want to Modify pending?", "/edit_pending", { qty: size, price })
          }
        >
          Modify Limit
        </button>
        <button
          type="button"
          className="main-button modify-cancel ripple"
          disabled={busy}
          onKeyDown={ignoreKeyRepeat}
          onClick={() => void act("Are you sure? Want to cancel pending?", "/cancel_pending", {})}
        >
          Cancel Limit
        </button>
      </div>
    </main>
  );
}
