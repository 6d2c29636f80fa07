import type { ReactNode } from "react";
import { session } from "../../state/session/session";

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
      <span className="history-user">{session.clientName()}</span>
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
