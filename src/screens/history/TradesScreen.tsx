import { useCallback, useEffect, useRef, useState } from "react";
import type { ApiReply } from "../../net/envelopes";
import { ConnectionBar } from "../../net/live/ConnectionBar";
import { useReloadOnReturn } from "../../net/live/ConnectionProvider";
import { BottomNavigation } from "../../ui/BottomNavigation";
import { EmptyBoxIcon } from "../../ui/icons";
import { LoadStatus } from "../../ui/LoadStatus";
import { CalendarOverlay } from "./CalendarOverlay";
import { HistoryHeader } from "./HistoryHeader";
import {
  customPeriod,
  type DayRange,
  isWholeRange,
  type Period,
  pickDay,
  thisWeekPeriod,
  todayPeriod,
} from "./periods";
import { TotalsCard } from "./TotalsCard";
import { type FilterChoice, TradeFilter } from "./TradeFilter";
import { TradeList } from "./TradeList";
import { readTrades, type TradeRecord } from "./tradeRows";
import { useServerLoad } from "./useServerLoad";
import "./history.css";

interface Totals {
  pl: unknown;
  commission: unknown;
}

export default function TradesScreen() {
  const [trades, setTrades] = useState<readonly TradeRecord[]>([]);
  const [totals, setTotals] = useState<Totals>({ pl: 0, commission: 0 });
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [range, setRange] = useState<DayRange>();
  // The period of the last load, asked for again by a retry; none is the server's default selection.
  const period = useRef<Period | undefined>(undefined);

  const onReply = useCallback((reply: ApiReply) => {
    setTrades(readTrades(reply.data));
    setTotals({ pl: reply.total_pl, commission: reply.total_commission });
  }, []);
  const { status, load } = useServerLoad("/load_transaction_v2", onReply);

  const loadPeriod = useCallback(
    (next: Period | undefined) => {
      period.current = next;
      setTrades([]);
      void load(next ? { from: next.from, to: next.to } : undefined);
    },
    [load],
  );

  useEffect(() => {
    loadPeriod(undefined);
  }, [loadPeriod]);

  // Loaded again after a long absence, for the period on show.
  useReloadOnReturn(() => loadPeriod(period.current));

  const choose = (choice: FilterChoice) => {
    if (choice === "custom") setCalendarOpen(true);
    else loadPeriod(choice === "today" ? todayPeriod(new Date()) : thisWeekPeriod(new Date()));
  };

  const pick = (day: Date) => {
    const next = pickDay(range, day);
    setRange(next);
    if (!isWholeRange(next)) return;
    setCalendarOpen(false);
    loadPeriod(customPeriod(next));
  };

  const closeCalendar = useCallback(() => setCalendarOpen(false), []);

  return (
    <main className="screen history-screen">
      <header className="history-header">
        <HistoryHeader
          title="Trades"
          subtitle="Transaction History"
          right={<TradeFilter onChoose={choose} />}
        />
      </header>
      <ConnectionBar inline />
      <TotalsCard total={totals.pl} commission={totals.commission} />
      {status !== "done" ? (
        <LoadStatus
          state={status}
          onRetry={() => loadPeriod(period.current)}
          failedText="Could not load your trades."
          emptyText=""
        />
      ) : trades.length === 0 ? (
        <div className="trades-empty">
          <EmptyBoxIcon />
          <p>You haven't made any trades yet. Start trading now!</p>
        </div>
      ) : (
        <TradeList trades={trades} />
      )}
      <BottomNavigation active="trades" />
      {calendarOpen ? <CalendarOverlay range={range} onPick={pick} onClose={closeCalendar} /> : null}
    </main>
  );
}
