import { useMemo } from "react";
import { BillIcon } from "../../ui/icons";
import { PageHeader } from "../../ui/PageHeader";
import { downloadBill } from "./billDownload";
import { billWeeks, weekSpan } from "./billWeeks";
import "./account.css";

/** The current week's bill and the three before it; a tap fetches one into the phone's documents. */
export default function BillDownloadScreen() {
  // Worked out when the screen is drawn: a screen left open over midnight keeps its lines.
  const weeks = useMemo(() => billWeeks(new Date()), []);
  return (
    <main className="screen bill-screen">
      <PageHeader title="Bill Download" />
      <ul className="bill-weeks">
        {weeks.map((week) => (
          <li key={week.end}>
            <button type="button" className="bill-week ripple" onClick={() => void downloadBill(week)}>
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
