/*
 * Draws one order in one of two wrappers around the same RowContent: a button that passes the
 * order to onOpen if its kind is "pending", or a plain block for every other kind. Both take their
 * spoken name from pendingRowName. The row is memoised, so it skips a redraw only while the caller
 * passes the same order object and the same onOpen function.
 */
import { memo } from "react";
import type { PendingBookOrder } from "../../api/books";
import { formatDate, formatExpiry } from "../../lib/dates";
import { shortNumber } from "../../lib/numbers";
import { arrowTurn, isBuy, sellSign, sideWord } from "../../lib/sides";
import { asText } from "../../lib/values";
import { SideArrow } from "../../ui/icons";
import { orderKind, pendingRowName, statusLabel } from "./PendingOrder";

/**
 * Keyed by kind, not by label: "rejected" and "other" share both the tone and the word CANCELED. A
 * new kind needs an entry here too.
 */
const LABEL_TONE = {
  pending: "history-muted",
  executed: "brand-text",
  rejected: "loss",
  other: "loss",
} as const;

/** The row as drawn; where its spoken name stands beside it, screen readers skip it (`spoken` false). */
function RowContent({ order, spoken = true }: { order: PendingBookOrder; spoken?: boolean }) {
  const tone = isBuy(order.buy_sell) ? "gain" : "loss";
  const kind = orderKind(order);
  // With undefined React leaves the aria-hidden attribute out altogether.
  const hidden = spoken ? undefined : true;
  return (
    <>
      <span className={`history-side ${tone}`} aria-hidden={hidden}>
        <SideArrow turn={arrowTurn(order.buy_sell)} />
        <span className="history-qty">
          {sellSign(order.buy_sell)}
          {asText(order.qty)}
        </span>
      </span>
      <span className="history-middle" aria-hidden={hidden}>
        <span>
          <strong className="brand-text">{order.symbol}</strong>{" "}
          <span className="history-small unbroken">{formatExpiry(order.expiry_date)}</span>
        </span>
        <strong className="history-line">
          {sideWord(order.buy_sell)}{" "}
          <span className={tone}>
            <SideArrow turn={90} size={12} />
          </span>{" "}
          {shortNumber(order.price)}
        </strong>
        <span className="history-small history-note">{order.process_msg}</span>
      </span>
      <span className="history-right" aria-hidden={hidden}>
        <strong className={`history-status ${LABEL_TONE[kind]}`}>{statusLabel(kind)}</strong>
        <span className="history-small">{formatDate(order.date_created, "DD-MMM-YY HH:mm:ss")}</span>
      </span>
    </>
  );
}

/** One order of the book; only an order still waiting can be opened for modification. */
export const PendingOrderRow = memo(function PendingOrderRow({
  order,
  onOpen,
}: {
  order: PendingBookOrder;
  onOpen: (order: PendingBookOrder) => void;
}) {
  // One name with its parts apart, rather than the figures read as one run of text.
  const name = pendingRowName(order, formatExpiry(order.expiry_date));
  // A plain div has no role that would carry a label, so the name stands as visually hidden text.
  // The drawn parts are then hidden from screen readers, or the order would be read twice.
  if (orderKind(order) !== "pending") {
    return (
      <div className="history-row" data-testid="order-row">
        <span className="visually-hidden">{name}</span>
        <RowContent order={order} spoken={false} />
      </div>
    );
  }
  // The aria-label replaces the button's content as its accessible name, so the drawn parts need
  // no hiding here.
  return (
    <button
      type="button"
      className="history-row ripple"
      data-testid="order-row"
      aria-label={name}
      onClick={() => onOpen(order)}
    >
      <RowContent order={order} />
    </button>
  );
});
