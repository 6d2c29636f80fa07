/*
 * Loads the refused orders and draws a row for each, with a way to open the order again. The
 * screen takes one retry function from useFixAndRetry and hands it to the rows; a row turns its
 * record into a retry order and offers the retry if there is one. The list is drawn whatever the
 * load state, and is empty until data has come.
 */
import { loadRejections, type RejectionRecord } from "../../api/books";
import { formatDate } from "../../lib/dates";
import { entryKeys } from "../../lib/entryKeys";
import { arrowTurn, isBuy } from "../../lib/sides";
import { RefusalNote, type RetryOrder, useFixAndRetry } from "../../parts/activity";
import { useServerData } from "../../state/useServerData";
import { SideArrow } from "../../ui/icons";
import { LoadStatus } from "../../ui/LoadStatus";
import { PageHeader } from "../../ui/PageHeader";
import "./history.css";

/** The refused order as "Fix and retry" opens it again: its script, side and size, as a market order. */
function retryOf(entry: RejectionRecord): RetryOrder | undefined {
  // Without a script there is nothing to look up, so a missing or empty id gives no order. An id
  // of 0 would pass, since ?? replaces null and undefined alone.
  const scriptId = entry.script_id ?? "";
  if (scriptId === "") return undefined;
  return {
    scriptId,
    side: isBuy(entry.type) ? "0" : "1",
    size: entry.qty ?? "",
    mode: "market",
    reason: entry.msg ?? "",
  };
}

function RejectionRow({
  entry,
  retry,
}: {
  entry: RejectionRecord;
  retry: (order: RetryOrder) => Promise<void>;
}) {
  // An undefined order leaves onRetry undefined as well, while the refusal itself is still shown.
  const order = retryOf(entry);
  return (
    <div className="history-row rejection-row" data-testid="rejection-row">
      <span className={`history-side ${isBuy(entry.type) ? "gain" : "loss"}`}>
        <SideArrow turn={arrowTurn(entry.type)} />
        <span className="history-qty">{entry.qty}</span>
      </span>
      <span className="history-middle">
        <strong>{entry.symbol}</strong>
        <strong className="rejection-msg">{entry.msg}</strong>
        <RefusalNote
          reason={entry.msg ?? ""}
          showReason={false}
          onRetry={order ? () => void retry(order) : undefined}
        />
      </span>
      <span className="history-small history-note rejection-time">
        {formatDate(entry.date_created, "DD-MMM-YY HH:mm:ss")}
      </span>
    </div>
  );
}

/**
 * One shared array, so the entries stay the same object from draw to draw while there is no data.
 */
const NO_ENTRIES: RejectionRecord[] = [];

export default function RejectionLogsScreen() {
  const loaded = useServerData(loadRejections, { reloadOnReturn: true });
  const retry = useFixAndRetry();
  const entries = loaded.data ?? NO_ENTRIES;
  // Keys are made for the whole list and matched by index, so both must keep the same order.
  const keys = entryKeys(entries);
  return (
    <main className="screen history-screen">
      <PageHeader title="Rejection Logs" />
      <LoadStatus
        state={loaded.state}
        hasData={loaded.data !== undefined}
        onRetry={() => void loaded.reload()}
        failedText="Could not load the rejection logs."
      />
      <div className="history-list rejection-list">
        {entries.map((entry, index) => (
          <RejectionRow key={keys[index]} entry={entry} retry={retry} />
        ))}
      </div>
    </main>
  );
}
