/*
 * Shows the current week in two sections that load independently, so a failure in one leaves the
 * other usable. The trades are reduced to figures as soon as they arrive and are then only
 * formatted. The open positions stay live: each row follows its own quote, works out its value and
 * reports it upwards under its key, and the list adds the reported values together. A missing
 * amount travels as a non-finite number and becomes words only when it is drawn.
 */
import dayjs from "dayjs";
import { memo, useCallback, useEffect, useMemo, useState } from "react";
import { loadTradeHistory } from "../../api/books";
import { type ListedPosition, loadPositions } from "../../api/portfolio";
import { tradeName } from "../../lib/bookedTrades";
import { weekStart } from "../../lib/dates";
import { entryKeys } from "../../lib/entryKeys";
import { amountText, signedAmountText as signedAmount } from "../../lib/money";
import { calculatePFL } from "../../lib/profitLoss";
import { isBuy, sideWord } from "../../lib/sides";
import { asText } from "../../lib/values";
import { QuoteAge } from "../../parts/QuoteAge";
import { useQuote } from "../../state/quotes/useQuote";
import { useServerData } from "../../state/useServerData";
import { LoadStatus } from "../../ui/LoadStatus";
import { PageHeader } from "../../ui/PageHeader";
import { addsUp, openTotal, type WeekFigures, weekFigures, weekPeriod } from "./weekReview";
import "./account.css";

/**
 * A term with its value and the origin of that value. It renders dt and dd elements, so it has to
 * sit inside a dl, as it does in both places that use it.
 */
function Figure({
  label,
  value,
  source,
  testId,
}: {
  label: string;
  value: string;
  source: string;
  testId: string;
}) {
  return (
    <div className="week-figure" data-testid={testId}>
      <dt>{label}</dt>
      <dd>
        <span className="week-value">{value}</span>
        <span className="week-source">{source}</span>
      </dd>
    </div>
  );
}

/**
 * NaN and infinities read "not sent", so a total the server left out is not mistaken for zero.
 * Brokerage passes false to get the plain amount without the signed form.
 */
function amountOrUnknown(value: number, signed = true): string {
  if (!Number.isFinite(value)) return "not sent";
  return signed ? signedAmount(value) : amountText(value);
}

/**
 * Drawn only when the week has at least one entry; the screen shows a note instead for none.
 */
function TradeFigures({ figures }: { figures: WeekFigures }) {
  // Affects the wording of the source line only. The booked value shown is the server's in either
  // case, and on a mismatch the app's own sum is named beside it.
  const agrees = addsUp(figures.booked, figures.serverBooked);
  return (
    <dl className="week-figures">
      <Figure
        testId="week-trades"
        label="Trades"
        value={String(figures.entries)}
        source="Entries in the server's trades of this week"
      />
      <Figure
        testId="week-gains"
        label="Gains and losses"
        value={`${figures.gains} ${figures.gains === 1 ? "gain" : "gains"}, ${figures.losses} ${
          figures.losses === 1 ? "loss" : "losses"
        }${figures.flat > 0 ? `, ${figures.flat} with nothing booked` : ""}`}
        source="Counted by the app from each trade's profit_loss"
      />
      <Figure
        testId="week-booked"
        label="Booked"
        value={amountOrUnknown(figures.serverBooked)}
        source={
          agrees
            ? "The server's total_pl of the week; the listed trades add up to it"
            : `The server's total_pl of the week; the listed trades' profit_loss add up to ${signedAmount(figures.booked)}`
        }
      />
      <Figure
        testId="week-brokerage"
        label="Brokerage"
        value={amountOrUnknown(figures.serverBrokerage, false)}
        source="The server's total_commission of the week"
      />
      <Figure
        testId="week-best"
        label="Best trade"
        value={figures.best ? tradeName(figures.best) : "none booked"}
        source="The listed trade with the highest profit_loss"
      />
      <Figure
        testId="week-worst"
        label="Worst trade"
        value={figures.worst ? tradeName(figures.worst) : "none booked"}
        source="The listed trade with the lowest profit_loss"
      />
    </dl>
  );
}

/** One position still open, valued at the live bid (a buy) or ask (a sell) as the positions screen does. */
const OpenLine = memo(function OpenLine({
  position,
  valueKey,
  onValue,
}: {
  position: ListedPosition;
  valueKey: string;
  onValue: (key: string, value: number) => void;
}) {
  // Following the quote inside the row means a price change redraws this row. The memo around it
  // keeps the other rows still when the list's totals change, provided their position, key and
  // callback stay the same objects.
  const quote = useQuote(position);
  const buy = isBuy(position.buy_sell);
  // The price at which the position could be closed now: a buy is closed by selling at the bid, a
  // sell by buying at the ask.
  const price = buy ? quote.Bid : quote.Ask;
  const value = calculatePFL(position, price);
  // Reported from an effect because a child may not set its parent's state while rendering. React
  // compares dependencies with Object.is, so a value that stays NaN is not reported again on each
  // render.
  useEffect(() => onValue(valueKey, value), [valueKey, value, onValue]);
  // Without a finite value the row gets neither colour class. A value of exactly 0 counts as
  // "gain", since only values below zero are "loss".
  const known = Number.isFinite(value);
  return (
    <li className="week-open" data-testid="week-open">
      <span className="week-open-name">
        {`${position.symbol ?? ""} ${sideWord(position.buy_sell)} ${asText(position.qty)} at ${asText(position.rate)}`}
      </span>
      <span className={`week-value ${known ? (value < 0 ? "loss" : "gain") : ""}`}>
        {known ? signedAmount(value) : "waiting for a live price"}
      </span>
      <span className="week-source">
        {known
          ? `App's estimate at the live ${buy ? "bid" : "ask"} ${asText(price)}, less brokerage`
          : `App's estimate, once the live ${buy ? "bid" : "ask"} comes`}
      </span>
      {/* While the link is down, how old the price behind the estimate is. */}
      <QuoteAge quote={quote} />
    </li>
  );
});

function OpenPositions({ positions }: { positions: readonly ListedPosition[] }) {
  // Values by row key. A position that leaves the list may keep its entry here, but the total
  // reads only the keys of the present list, so the leftover is not counted.
  const [values, setValues] = useState<Readonly<Record<string, number>>>({});
  const onValue = useCallback(
    (key: string, value: number) =>
      setValues((known) => (Object.is(known[key], value) ? known : { ...known, [key]: value })),
    [],
  );
  // One key serves as the React key and as the slot in the values. Two positions sharing a key
  // would overwrite each other's value and spoil the total.
  const keys = entryKeys(positions);
  // A row that has not reported counts as NaN and not as 0, so it is seen as waiting. With values
  // of 120, -20 and none yet, the total is 100 from 2 of 3 positions.
  const together = openTotal(keys.map((key) => values[key] ?? Number.NaN));
  // Stands below the hooks because React needs the same hooks to run in the same order on every
  // render, with or without positions.
  if (positions.length === 0) return <p className="week-note">No positions are open.</p>;
  return (
    <>
      <ul className="week-open-list">
        {positions.map((position, index) => {
          const key = keys[index] ?? String(index);
          return <OpenLine key={key} valueKey={key} position={position} onValue={onValue} />;
        })}
      </ul>
      <dl className="week-figures">
        <Figure
          testId="week-open-total"
          label="Open profit and loss"
          value={together.valued > 0 ? signedAmount(together.total) : "waiting for live prices"}
          source={
            together.waiting > 0
              ? `App's estimate: the sum of ${together.valued} of ${positions.length} positions valued so far`
              : "App's estimate: the sum of the positions above"
          }
        />
      </dl>
    </>
  );
}

/** "This week": the week's trades in figures and the positions still open, each figure with its source. */
export default function WeekScreen() {
  // The date is read at each load, so a reload in a new week asks for that week. An undefined
  // history is passed on as no data and is not turned into a week of zero trades.
  const loadTrades = useCallback(async (): Promise<WeekFigures | undefined> => {
    const history = await loadTradeHistory(weekPeriod(new Date()));
    return history && weekFigures(history);
  }, []);
  const loadOpen = useCallback(async (): Promise<ListedPosition[] | undefined> => {
    return (await loadPositions())?.positions;
  }, []);
  // Two separate results, so each section's retry reloads only its own data.
  const trades = useServerData(loadTrades, { reloadOnReturn: true });
  const positions = useServerData(loadOpen, { reloadOnReturn: true });
  // Worked out once per mount; for a week starting Monday 3 June 2024 it reads "Mon 03-Jun-24".
  const since = useMemo(() => dayjs(weekStart(new Date())).format("ddd DD-MMM-YY"), []);

  return (
    <main className="screen week-screen">
      <PageHeader title="This week" />
      <p className="week-period" data-testid="week-period">
        {`From ${since}, 00:00, to now`}
      </p>
      <section className="week-section" aria-labelledby="week-trades-title">
        <h2 id="week-trades-title" className="week-heading">
          Trades of the week
        </h2>
        <LoadStatus
          state={trades.state}
          hasData={trades.data !== undefined}
          onRetry={() => void trades.reload()}
          loadingText="Loading this week's trades…"
          failedText="This week's trades could not be loaded."
        />
        {trades.data ? (
          trades.data.entries === 0 ? (
            <p className="week-note">No trades this week.</p>
          ) : (
            <TradeFigures figures={trades.data} />
          )
        ) : null}
      </section>
      <section className="week-section" aria-labelledby="week-open-title">
        <h2 id="week-open-title" className="week-heading">
          Still open
        </h2>
        <LoadStatus
          state={positions.state}
          hasData={positions.data !== undefined}
          onRetry={() => void positions.reload()}
          loadingText="Loading your open positions…"
          failedText="Your open positions could not be loaded."
        />
        {positions.data ? <OpenPositions positions={positions.data} /> : null}
      </section>
    </main>
  );
}
