import type { ReactNode } from "react";
import { asText, isRecord } from "../../lib/values";
import { localStore } from "../../state/LocalStore";

function storedUserName(): string {
  const client = localStore.getJson("client_details");
  return isRecord(client) ? asText(client.username) : "";
}

/** The head of the orders and trades tabs: who is signed in, the screen's title and what it shows. */
export function HistoryHeader({
  title,
  subtitle,
  right,
}: {
  title: string;
  subtitle: string;
  right?: ReactNode;
}) {
  return (
    <div className="history-head">
      <span className="history-user">{storedUserName()}</span>
      <div className="history-title-row">
        <div className="history-titles">
          <h1 className="history-title">{title}</h1>
          <span className="history-subtitle">{subtitle}</span>
        </div>
        {right}
      </div>
    </div>
  );
}
