/*
 * Lets the user change or cancel one pending order. The record handed over by the previous screen
 * supplies just the id: ServerOrder loads the pending book, looks that id up, and mounts the form
 * on the server's row if it is still waiting. The form keeps its own size and price, and both
 * buttons go through one `act` function that asks, sends, records the attempt in the day's
 * activity and returns to /sltp. A single useOneRequest guards both buttons, so a modify and a
 * cancel cannot be out together.
 */
import { useState } from "react";
import { useLocation } from "wouter";
import { loadPendingOrders, type PendingBookOrder } from "../../api/books";
import { warnStateUnknown } from "../../api/envelopes";
import {
  changePendingOrder,
  type PendingChange,
  pendingChangeFields,
  pendingChangePath,
  userApiMessage,
} from "../../api/orders";
import { knownText } from "../../lib/figures";
import { looseEquals } from "../../lib/looseEquals";
import { toDecimal } from "../../lib/numbers";
import { isWaiting } from "../../lib/pendingOrders";
import { modifyQuestion } from "../../lib/questions";
import { asText, type JsonRecord } from "../../lib/values";
import { tracked } from "../../parts/activity";
import { confirmAndSend } from "../../state/confirmAndSend";
import { addNotification } from "../../state/notifications/notify";
import { useQuote } from "../../state/quotes/useQuote";
import { modificationRecord } from "../../state/session/handover";
import { useServerData } from "../../state/useServerData";
import { ignoreKeyRepeat } from "../../ui/ignoreKeyRepeat";
import { LabeledInput } from "../../ui/LabeledInput";
import { LoadStatus } from "../../ui/LoadStatus";
import { PageHeader } from "../../ui/PageHeader";
import { SENDING, useOneRequest } from "../../ui/useOneRequest";
import { useStillShown } from "../../ui/useStillShown";
import { HandedRecord } from "./HandedRecord";
import { pendingChangeIntent } from "./pendingIntent";
import { QuotePanel } from "./QuotePanel";
import { SizeField } from "./SizeField";
import { sizeMode } from "./ticketRules";
import "./order.css";

/** The limit price the field starts with: the record's price as a number, or its text when it is none. */
function initialPrice(price: unknown): number | string {
  // "250.50" becomes 250.5. A text that is no number is kept as it is, so the user sees what the
  // record holds and not NaN.
  const value = toDecimal(price);
  return Number.isNaN(value) ? asText(price) : value;
}

export const NO_LONGER_WAITING = "This order is no longer waiting.";

export default function ModifyPendingScreen() {
  return (
    <HandedRecord
      read={modificationRecord}
      title="Modify Pending"
      missingText="Choose a pending order under SL/TP to change it."
    >
      {(handed) => <ServerOrder handed={handed} />}
    </HandedRecord>
  );
}

/**
 * The order as the server holds it now, found by the id of the one tapped: the form starts from the
 * server's size and price, never from a record stored when the row was tapped (which an earlier change
 * may have made old). An order that no longer waits says so.
 */
function ServerOrder({ handed }: { handed: JsonRecord }) {
  const [, navigate] = useLocation();
  // The book is loaded again when the user returns and when the account changes, because the order
  // may have been filled or cancelled meanwhile.
  const book = useServerData(loadPendingOrders, { reloadOnReturn: true, reloadOnAccountChange: true });
  // The comparison is loose because the handed record came through storage and its id may differ
  // in type from the server's.
  const order = book.data?.find((entry) => looseEquals(entry.id, handed.id));
  if (order && isWaiting(order)) return <ModifyPending record={order} />;
  // Two situations end here. While there is no data, LoadStatus alone tells about loading or
  // failure; once there is data, the order is missing or no longer waiting, and the notice with
  // the way back is shown. Testing for undefined matters: an empty book is an answer and must lead
  // to the notice.
  return (
    <main className="screen modify-screen">
      <PageHeader title="Modify Pending" />
      <LoadStatus
        state={book.state}
        hasData={book.data !== undefined}
        loadingText="Loading your order…"
        failedText="Your order could not be loaded."
        onRetry={() => void book.reload()}
      />
      {book.data === undefined ? null : (
        <div className="modify-gone" role="status">
          <p>{NO_LONGER_WAITING}</p>
          <button type="button" className="main-button ripple" onClick={() => navigate("/sltp")}>
            Pending Orders
          </button>
        </div>
      )}
    </main>
  );
}

function StripCell({ label, value, tone }: { label: string; value: unknown; tone: string }) {
  return (
    <span className="modify-strip-cell">
      <span className={tone}>{label}</span>
      <strong className="live-figure">{knownText(value)}</strong>
    </span>
  );
}

/**
 * The form itself, mounted once the order is known to wait. Its state is seeded from the record at
 * mount, so while it stays mounted a reloaded book does not overwrite what the user has typed.
 */
function ModifyPending({ record }: { record: PendingBookOrder }) {
  const [, navigate] = useLocation();
  const quote = useQuote(record);
  // Untouched fields go back as the record had them: the size as received, the price as a number.
  const [size, setSize] = useState<unknown>(record.qty);
  // Starts as a number and becomes text with the first edit, since the input hands back what was
  // typed. An untouched 250.5 is therefore sent as a number, an edited one as "248".
  const [price, setPrice] = useState<number | string>(() => initialPrice(record.price));
  const { busy, out, run } = useOneRequest();
  const stillShown = useStillShown();

  // Runs one change from question to result. The path does double duty: it names the endpoint and
  // is handed to `run`, which gives it back as `out` while the request is away. Each button
  // compares `out` with its own path to know whether it is the one that shows SENDING; `busy`
  // disables both.
  const act = (question: string, change: PendingChange) => {
    const path = pendingChangePath(change);
    return run(async () => {
      await confirmAndSend({
        ask: { title: "", text: question },
        // The intent is built from the same change that is sent, so the activity entry and the
        // request agree. tracked supplies the key that goes along with the request.
        send: () =>
          tracked(pendingChangeIntent(path, record, pendingChangeFields(change)), (key) =>
            changePendingOrder(record.id, change, key),
          ),
        replied: (reply) => void addNotification(userApiMessage(reply), "success"),
        // A cut-off reply leaves the change as unknown as a lost one: both say so, and a fresh list tells.
        unanswered: () => warnStateUnknown(path),
        // The answer can arrive after the user has left; without this check it would pull them
        // from another screen to /sltp.
        after: () => {
          if (stillShown()) navigate("/sltp");
        },
      });
    }, path);
  };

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
            void act(
              modifyQuestion(
                record.symbol_display || record.symbol || "",
                sizeMode(record.script_type) === "quantity",
                { size: asText(record.qty), price: asText(record.price) },
                { size: asText(size), price: String(price) },
              ),
              { kind: "modify", size, price },
            )
          }
        >
          {out === pendingChangePath({ kind: "modify", size, price }) ? SENDING : "Modify Limit"}
        </button>
        <button
          type="button"
          className="main-button modify-cancel ripple"
          disabled={busy}
          onKeyDown={ignoreKeyRepeat}
          onClick={() => void act("Are you sure? Want to cancel pending?", { kind: "cancel" })}
        >
          {out === pendingChangePath({ kind: "cancel" }) ? SENDING : "Cancel Limit"}
        </button>
      </div>
    </main>
  );
}
