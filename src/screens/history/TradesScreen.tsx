/*
 * Shows the trades and totals of a chosen period and turns filter and calendar taps into loads.
 * The loads depend on a choice rather than on dates: a new choice changes both the load function
 * and its key, and the period is worked out when the load runs. Loaded trades are also passed to
 * noteServerLists before the screen gets them. The calendar's range is kept apart from the choice,
 * since it may be half picked.
 */
import { useCallback, useState } from "react";
import { type ListedTrade, loadTradeHistory } from "../../api/books";
import { noteServerLists } from "../../parts/activity";
import { ConnectionBar } from "../../parts/ConnectionBar";
import { useServerData } from "../../state/useServerData";
import { BottomNavigation } from "../../ui/BottomNavigation";
import { EmptyBoxIcon } from "../../ui/icons";
import { LoadStatus } from "../../ui/LoadStatus";
import { BookedPicture } from "./BookedPicture";
import { CalendarOverlay } from "./CalendarOverlay";
import { HistoryHeader } from "./HistoryHeader";
import {
  customPeriod,
  type DayRange,
  isWholeRange,
  type Period,
  periodName,
  pickDay,
  thisWeekPeriod,
  todayPeriod,
} from "./periods";
import { type Totals, TotalsCard } from "./TotalsCard";
import { type FilterChoice, TradeFilter } from "./TradeFilter";
import { TradeList } from "./TradeList";
import "./history.css";

/** What the screen lists: the server's default selection until a period is chosen. */
type Choice =
  | { readonly kind: "default" }
  | { readonly kind: "today" }
  | { readonly kind: "week" }
  | { readonly kind: "custom"; readonly period: Period; readonly range: Required<DayRange> };

const DEFAULT: Choice = { kind: "default" };

/** The period a load asks for: today and this week are worked out again at every load, from now. */
function periodOf(choice: Choice, now: Date): Period | undefined {
  if (choice.kind === "today") return todayPeriod(now);
  if (choice.kind === "week") return thisWeekPeriod(now);
  // The default choice has no period, and its request goes out without from and to.
  return choice.kind === "custom" ? choice.period : undefined;
}

/**
 * Names what is listed, both as the load's key and to tell whether a choice is new. Today stays
 * "today" however late it is, while a custom choice carries both ends, so two different ranges
 * never share a name.
 */
function subjectOf(choice: Choice): string {
  return choice.kind === "custom" ? `custom ${choice.period.from} ${choice.period.to}` : choice.kind;
}

/**
 * Trades and totals travel together, so the card cannot show one load's totals over another's
 * rows.
 */
interface History {
  trades: readonly ListedTrade[];
  totals: Totals;
}

export default function TradesScreen() {
  const [choice, setChoice] = useState<Choice>(DEFAULT);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [range, setRange] = useState<DayRange>();

  const loadHistory = useCallback(async (): Promise<History | undefined> => {
    // The clock is read inside the load, so a retry at 15:30 asks for trades up to 15:30.
    const period = periodOf(choice, new Date());
    const loaded = await loadTradeHistory(period);
    // Without a result, nothing is noted and undefined is passed on.
    if (!loaded) return undefined;
    const { trades } = loaded;
    // A chosen period may leave out the tap: its trades can settle an order, not rule one out.
    noteServerLists({ trades: { records: trades, complete: false } });
    return {
      trades,
      totals: { total: loaded.total, commission: loaded.commission },
    };
  }, [choice]);
  const history = useServerData(loadHistory, {
    key: ["trades", subjectOf(choice)],
    reloadOnReturn: true,
  });

  // Choosing the period on show again asks for it again.
  const show = (next: Choice) => {
    // An equal choice would leave the key as it is, so the reload is asked for outright.
    if (subjectOf(next) === subjectOf(choice)) void history.reload();
    else setChoice(next);
  };

  const choose = (picked: FilterChoice) => {
    // Custom just opens the calendar; the list on show stays until a whole range is picked.
    if (picked === "custom") setCalendarOpen(true);
    else show({ kind: picked });
  };

  const pick = (day: Date) => {
    const next = pickDay(range, day);
    // Stored before the check, so a half-picked range is still there when the calendar is opened
    // again. Picking the 20th alone stops at the next line, and a second pick of the 20th or later
    // goes on to close and load.
    setRange(next);
    if (!isWholeRange(next)) return;
    setCalendarOpen(false);
    show({ kind: "custom", period: customPeriod(next), range: next });
  };

  const closeCalendar = useCallback(() => setCalendarOpen(false), []);
  // Undefined until the choice has data, which keeps the empty-list text for a load that really
  // returned no trades.
  const shown = history.data;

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
      <p className="trades-period" data-testid="trades-period">
        Showing: {periodName(choice)}
      </p>
      <TotalsCard totals={shown?.totals} />
      <LoadStatus
        state={history.state}
        hasData={shown !== undefined}
        onRetry={() => void history.reload()}
        failedText="Could not load your trades."
      />
      {shown === undefined ? null : <BookedPicture trades={shown.trades} serverTotal={shown.totals.total} />}
      {shown === undefined ? null : shown.trades.length === 0 ? (
        <div className="trades-empty">
          <EmptyBoxIcon />
          <p>You haven't made any trades yet. Start trading now!</p>
        </div>
      ) : (
        <TradeList trades={shown.trades} />
      )}
      <BottomNavigation active="trades" />
      {calendarOpen ? <CalendarOverlay range={range} onPick={pick} onClose={closeCalendar} /> : null}
    </main>
  );
}
