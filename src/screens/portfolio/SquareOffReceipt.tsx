import { useCallback, useRef, useState } from "react";
import type { CallOutcome } from "../../net/envelopes";
import {
  type OrderIntent,
  outcomeOf,
  type Receipt,
  ReceiptAnnouncer,
  ReceiptCard,
  type Standing,
  tracked,
} from "../../state/activity/activity";
import type { ServerData } from "../../state/useServerData";
import { useStillShown } from "../../ui/useStillShown";
import type { PositionsReply } from "./positionsReply";

interface SquareOffReceipt extends Receipt {
  /** The list on show when the answer came; a newer one tells what is left open. */
  listAtAnswer?: PositionsReply;
}

const SQUARE_OFF_ALL: OrderIntent = { kind: "squareOffAll" };

/**
 * The receipt of "Sq. Off All" on the positions screen, kept until the next square-off or until the
 * screen is left; its entry in the day's activity belongs to the client. The carry-forward mark moves
 * no position, so it is no order and leaves no receipt.
 */
export function useSquareOffReceipt(positions: ServerData<PositionsReply>) {
  const [receipt, setReceipt] = useState<SquareOffReceipt>();
  const stillShown = useStillShown();
  const latest = useRef(positions.data);
  latest.current = positions.data;

  const send = useCallback(
    async (call: () => Promise<CallOutcome>) => {
      const at = Date.now();
      setReceipt({ intent: SQUARE_OFF_ALL, at });
      const outcome = await tracked(SQUARE_OFF_ALL, call);
      if (stillShown()) {
        const settled = outcomeOf(SQUARE_OFF_ALL.kind, outcome);
        setReceipt(settled && { intent: SQUARE_OFF_ALL, at, outcome: settled, listAtAnswer: latest.current });
      }
      return outcome;
    },
    [stillShown],
  );
  return { receipt, send };
}

function standingOf(
  receipt: SquareOffReceipt | undefined,
  positions: ServerData<PositionsReply>,
): Standing | undefined {
  const outcome = receipt?.outcome;
  if (!receipt || !outcome || outcome.kind === "refused") return undefined;
  if (positions.data && positions.data !== receipt.listAtAnswer) {
    return { text: `Open positions now: ${positions.data.positions.length}`, settled: true };
  }
  if (positions.state === "failed")
    return { text: "Open positions now: could not be asked for.", settled: true };
  if (positions.state === "loading")
    return { text: "Open positions now: asking the server…", settled: false };
  return undefined;
}

export function SquareOffReceiptCard({
  receipt,
  positions,
}: {
  receipt: SquareOffReceipt | undefined;
  positions: ServerData<PositionsReply>;
}) {
  const standing = standingOf(receipt, positions);
  return (
    <>
      <ReceiptAnnouncer receipt={receipt} standing={standing} />
      {receipt ? <ReceiptCard receipt={receipt} standing={standing} /> : null}
    </>
  );
}
