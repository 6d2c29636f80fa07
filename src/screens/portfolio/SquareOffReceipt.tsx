import { useCallback } from "react";
import type { CallOutcome } from "../../api/envelopes";
import type { IntentKey } from "../../lib/intentKey";
import { toDecimal } from "../../lib/numbers";
import { isBuy } from "../../lib/sides";
import { type OrderIntent, ReceiptAnnouncer, ReceiptCard } from "../../parts/activity";
import { CloseBookingLines } from "../../parts/CloseBookingLines";
import { type CloseAsked, useCloseBookings } from "../../state/activity/closeBookings";
import {
  type HeldReceipt,
  type StandingWords,
  standingAfter,
  useReceipt,
} from "../../state/activity/useReceipt";
import type { ServerData } from "../../state/useServerData";
import type { PositionsReply } from "./positionsReply";

/** The list on show when the answer came rides along: a newer one tells what is left open. */
type SquareOffReceipt = HeldReceipt<PositionsReply>;

const SQUARE_OFF_ALL: OrderIntent = { kind: "squareOffAll" };

/**
 * The receipt of "Sq. Off All" on the positions screen, kept until the next square-off or until the
 * screen is left; its entry in the day's activity belongs to the client. The carry-forward mark moves
 * no position, so it is no order and leaves no receipt.
 */
export function useSquareOffReceipt(positions: ServerData<PositionsReply>) {
  const { receipt, send: sendIntent } = useReceipt(positions.data);
  const send = useCallback(
    (call: (key: IntentKey) => Promise<CallOutcome>) => sendIntent(SQUARE_OFF_ALL, call),
    [sendIntent],
  );
  return { receipt, send };
}

const OPEN_POSITIONS: StandingWords<PositionsReply> = {
  now: (list) => `Open positions now: ${list.positions.length}`,
  failed: "Open positions now: could not be asked for.",
  asking: "Open positions now: asking the server…",
};

/** Every listed position, each closed by a trade on its other side of all its units. */
function closesOf(list: PositionsReply | undefined): CloseAsked[] {
  return (list?.positions ?? []).map((position) => ({
    scriptId: position.script_id,
    side: isBuy(position.buy_sell) ? "1" : "0",
    units: toDecimal(position.qty),
    opened: position,
  }));
}

export function SquareOffReceiptCard({
  receipt,
  positions,
}: {
  receipt: SquareOffReceipt | undefined;
  positions: ServerData<PositionsReply>;
}) {
  const standing = standingAfter(receipt, positions, OPEN_POSITIONS);
  const booking = useCloseBookings(receipt, closesOf(positions.data));
  return (
    <>
      <ReceiptAnnouncer receipt={receipt} standing={standing} />
      {receipt ? (
        <ReceiptCard receipt={receipt} standing={standing} details={<CloseBookingLines state={booking} />} />
      ) : null}
    </>
  );
}
