import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import type { JsonRecord } from "../../lib/values";
import { dropTicketPrefill, type TicketPrefill, ticketPrefill } from "../../state/session/handover";
import type { RetryOrder } from "./RetryNote";

export interface Retry {
  /** What "Fix and retry" on another screen handed over for this script, read once at the opening. */
  prefill: TicketPrefill | undefined;
  /** The refused order the ticket now holds for another try, if any. */
  note: RetryOrder | undefined;
  /** Sets the note for a refused order of this ticket and puts the learner in the size field. */
  show: (order: RetryOrder) => void;
  clear: () => void;
  /** Around the size field, which is focused for the fix. */
  fieldRef: RefObject<HTMLDivElement | null>;
}

function focusSize(around: HTMLDivElement | null): void {
  around?.querySelector("input")?.focus();
}

/** "Fix and retry" on the ticket: the refused order filled in, said so, and the size field ready to fix. */
export function useRetry(record: JsonRecord): Retry {
  const [prefill] = useState(() => ticketPrefill(record));
  const [note, setNote] = useState<RetryOrder | undefined>(
    prefill && { side: prefill.side, size: prefill.size, reason: prefill.reason },
  );
  const fieldRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!prefill) return;
    dropTicketPrefill();
    focusSize(fieldRef.current);
  }, [prefill]);

  const show = useCallback((order: RetryOrder) => {
    setNote(order);
    focusSize(fieldRef.current);
  }, []);
  const clear = useCallback(() => setNote(undefined), []);
  return { prefill, note, show, clear, fieldRef };
}
