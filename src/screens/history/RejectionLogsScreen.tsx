import { useCallback, useEffect, useState } from "react";
import { formatDate } from "../../lib/dates";
import { asText, isRecord, type JsonRecord } from "../../lib/values";
import type { ApiReply } from "../../net/envelopes";
import { PageHeader } from "../../ui/PageHeader";
import { SideArrow } from "../portfolio/icons";
import { entryKeys } from "../watch/Script";
import { LoadStatusLine } from "./LoadStatus";
import { arrowTurn, isBuy } from "./sides";
import { useServerLoad } from "./useServerLoad";
import "./history.css";

/** An order the server refused, with its reason; `type` is the side, as `buy_sell` is elsewhere. */
type RejectionRecord = JsonRecord;

function RejectionRow({ entry }: { entry: RejectionRecord }) {
  return (
    <div className="history-row rejection-row" data-testid="rejection-row">
      <span className={`history-side ${isBuy(entry.type) ? "gain" : "loss"}`}>
        <SideArrow turn={arrowTurn(entry.type)} />
        <span className="history-qty">{asText(entry.qty)}</span>
      </span>
      <span className="history-middle">
        <strong>{asText(entry.symbol)}</strong>
        <strong className="history-small">{asText(entry.msg)}</strong>
      </span>
      <span className="history-small history-note rejection-time">
        {formatDate(entry.date_created, "DD-MMM-YY HH:mm:ss")}
      </span>
    </div>
  );
}

export default function RejectionLogsScreen() {
  const [entries, setEntries] = useState<RejectionRecord[]>([]);
  const onReply = useCallback(
    (reply: ApiReply) => setEntries(Array.isArray(reply.data) ? reply.data.filter(isRecord) : []),
    [],
  );
  const { status, load } = useServerLoad("/loadrejection", onReply);

  useEffect(() => {
    void load();
  }, [load]);

  const keys = entryKeys(entries);
  return (
    <main className="screen history-screen">
      <PageHeader title="Rejection Logs" />
      <LoadStatusLine status={status} what="the rejection logs" onRetry={() => void load()} />
      <div className="history-list rejection-list">
        {entries.map((entry, index) => (
          <RejectionRow key={keys[index]} entry={entry} />
        ))}
      </div>
    </main>
  );
}
