import { useMemo } from "react";
import { BillIcon } from "../../ui/icons";
import { PageHeader } from "../../ui/PageHeader";
import { useOneRequest } from "../../ui/useOneRequest";
import { downloadBill } from "./billDownload";
import { billWeeks, weekSpan } from "./billWeeks";
import "./account.css";

/** The current week's bill and the three before it; a tap fetches one into the phone's documents. */
export default function BillDownloadScreen() {
  // Worked out when the screen is drawn: a screen left open over midnight keeps its lines.
  const weeks = useMemo(() => billWeeks(new Date()), []);
  // One download at a time: a double tap or a held key starts one, not several writes and notices.
  const guard = useOneRequest();
  return (
    <main className="screen bill-screen">
      <PageHeader title="Bill Download" />
      <ul className="bill-weeks">
        {weeks.map((week) => (
          <li key={week.end}>
            <button type="button" className="bill-week ripple" {...guard.control(() => downloadBill(week))}>
              <span className="bill-badge">
                <BillIcon />
              </span>
              <span className="bill-week-text">
                <span className="bill-week-label">{week.label}</span>
                <span className="bill-week-span">{weekSpan(week)}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}
