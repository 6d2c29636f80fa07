import type { CloseBookingState } from "../state/activity/closeBookings";

const WORDS: Record<Exclude<CloseBookingState["kind"], "booked">, string> = {
  asking: "What it booked: asking the server for the trade…",
  failed: "What it booked: the trades could not be loaded; Trades shows it.",
  notFound: "What it booked: the server's trade of this close is not listed yet; Trades shows it.",
};

/** What a close booked, on its receipt, figure by figure, with where the figures come from. */
export function CloseBookingLines({ state }: { state: CloseBookingState | undefined }) {
  if (!state) return null;
  if (state.kind !== "booked") {
    return (
      <p className="receipt-line" data-testid="receipt-booking">
        {WORDS[state.kind]}
      </p>
    );
  }
  return (
    <div className="receipt-booking" data-testid="receipt-booking">
      {state.lines.map((line) => (
        <p key={line} className="receipt-line">
          {line}
        </p>
      ))}
    </div>
  );
}
