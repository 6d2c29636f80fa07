/*
 * Draws today's orders as one list from two sources: the entries recorded on this phone, read
 * through useActivity, and three server lists that loadBooks fetches together. serverDayEntries
 * gets both and returns the server entries to add; these and the phone's entries become tagged
 * lines, which are sorted by time. The tag then picks the row component for each line. A phone row
 * also shows the outcome of its order, and a refused one can hand its order back through the retry
 * callback.
 */
import { loadPendingOrders, loadRejections, loadTradeHistory } from "../../api/books";
import { formatTickTime } from "../../lib/dates";
import {
  type ActivityEntry,
  intentWords,
  NOT_FOUND_WORDS,
  type Outcome,
  outcomeTone,
  outcomeWord,
  priceWords,
  RefusalNote,
  type RetryOrder,
  refusedOrder,
  shownOutcome,
  unknownWords,
  useActivity,
  useFixAndRetry,
} from "../../parts/activity";
import { type BookEntry, type ServerBooks, serverDayEntries } from "../../state/activity/serverBooks";
import { useServerData } from "../../state/useServerData";
import { LoadStatus } from "../../ui/LoadStatus";
import { PageHeader } from "../../ui/PageHeader";
import "./history.css";

/** A refused order of the ticket, as "Fix and retry" opens it again; nothing for any other entry. */
function retryOf(entry: ActivityEntry): RetryOrder | undefined {
  const order = refusedOrder(entry, entry.outcome);
  // Even a refused order yields nothing when its entry has no script id, so no retry handler is
  // then passed on. The spread comes first, so the entry's own scriptId and record win over fields
  // of the same name in the order.
  return order && entry.scriptId ? { ...order, scriptId: entry.scriptId, record: entry.record } : undefined;
}

/**
 * Adds the detail below an entry's intent, chosen by the kind of outcome. It needs the entry as
 * well as the outcome, because the retry order and the words for an unknown outcome are built from
 * the entry.
 */
function OutcomeText({
  entry,
  outcome,
  retry,
}: {
  entry: ActivityEntry;
  outcome: Outcome;
  retry: (order: RetryOrder) => void;
}) {
  switch (outcome.kind) {
    case "refused": {
      // The case was chosen on the outcome shown, but retryOf reads the one stored in the entry.
      // If that one gives no order, onRetry stays undefined.
      const order = retryOf(entry);
      return <RefusalNote reason={outcome.reason} onRetry={order ? () => void retry(order) : undefined} />;
    }
    // The row's top line already carries the word for this outcome, so nothing is added here.
    case "sent":
      return null;
    case "unknown":
      return <p className="activity-line">{unknownWords(entry)}</p>;
    case "notFound":
      return <p className="activity-line">{NOT_FOUND_WORDS}</p>;
    // The remaining kinds either name what they were matched by, where no answer came, or quote
    // the server's message. An empty message reads "none given", so the line never ends at the
    // colon.
    default:
      return (
        <>
          <p className="activity-line">
            {outcome.matchedBy
              ? `${outcomeWord(outcome)}: matched by ${outcome.matchedBy}, as no answer had come.`
              : `Server's message: ${outcome.message === "" ? "none given" : outcome.message}`}
          </p>
          {outcome.excess ? <p className="activity-line">{outcome.excess}</p> : null}
          <BookingLines lines={outcome.booking} />
        </>
      );
  }
}

/** What a close booked, with where its figures came from. */
function BookingLines({ lines }: { lines: readonly string[] | undefined }) {
  // Missing and empty bookings are treated alike, so no empty box is drawn.
  if (!lines || lines.length === 0) return null;
  return (
    <div className="activity-booking" data-testid="activity-booking">
      {lines.map((line) => (
        <p key={line} className="activity-line">
          {line}
        </p>
      ))}
    </div>
  );
}

/** Where a line of the day comes from, said in words on every row. */
const FROM_PHONE = "Tapped on this phone";
const FROM_BOOKS = "From the server's books";

function SourceMark({ text }: { text: string }) {
  return (
    <span className="activity-source" data-testid="activity-source">
      {text}
    </span>
  );
}

function BookRow({ entry }: { entry: BookEntry }) {
  return (
    <li className="activity-row activity-row-book" data-testid="activity-row">
      <div className="activity-top">
        <span className="history-small">{formatTickTime(entry.at)}</span>
        <SourceMark text={FROM_BOOKS} />
      </div>
      <p className="activity-line activity-intent">{entry.words}</p>
      {entry.note === "" ? null : <p className="activity-line history-small">{entry.note}</p>}
      <BookingLines lines={entry.booking} />
    </li>
  );
}

/** Today's trades, pending orders and rejections as the server keeps them; nothing if one list fails. */
async function loadBooks(): Promise<ServerBooks | undefined> {
  // The three requests run side by side, so the wait is that of the slowest and not the sum. If
  // one of the promises rejects, loadBooks rejects too.
  const [trades, pending, rejections] = await Promise.all([
    loadTradeHistory(),
    loadPendingOrders(),
    loadRejections(),
  ]);
  // An empty array is truthy and passes, so a day without pending orders still counts as loaded;
  // only a list that did not arrive drops the whole result.
  if (!trades || !pending || !rejections) return undefined;
  return { trades: trades.trades, pending, rejections };
}

function ActivityRow({
  entry,
  now,
  retry,
}: {
  entry: ActivityEntry;
  now: number;
  retry: (order: RetryOrder) => void;
}) {
  const price = priceWords(entry);
  // The outcome depends on the time as well as on the entry, so it is worked out at each render
  // instead of being read from entry.outcome.
  const outcome = shownOutcome(entry, now);
  return (
    <li className="activity-row" data-testid="activity-row">
      <div className="activity-top">
        <span className="history-small">{formatTickTime(entry.at)}</span>
        <SourceMark text={FROM_PHONE} />
        <strong className={`activity-outcome ${outcomeTone(outcome)}`} data-testid="activity-outcome">
          {outcomeWord(outcome)}
        </strong>
      </div>
      <p className="activity-line activity-intent">{intentWords(entry)}</p>
      {price ? <p className="activity-line history-small">{`Price at the tap: ${price}`}</p> : null}
      <OutcomeText entry={entry} outcome={outcome} retry={retry} />
    </li>
  );
}

/**
 * The source field tells the two entry types apart, so checking it is enough for TypeScript to
 * narrow `entry`. The time is copied to `at` on both, which lets the sort read one field whatever
 * the source.
 */
type Line =
  { source: "phone"; at: number; entry: ActivityEntry } | { source: "books"; at: number; entry: BookEntry };

/**
 * Today's orders, newest first: those tapped on this phone, each with what became of it, and those the
 * server's books hold that no tap here accounts for (made before signing in again, on another phone, or
 * by the server itself), each marked with where it comes from.
 */
export default function ActivityScreen() {
  const entries = useActivity();
  const retry = useFixAndRetry();
  const books = useServerData(loadBooks, {
    reloadOnReturn: true,
    reloadOnAccountChange: true,
  });
  // Read once per render, so the server entries and the outcomes of all phone rows are judged at
  // the same moment.
  const now = Date.now();
  // Until the books arrive the list holds the phone's entries alone. With phone entries at 100 and
  // 300 and a server entry at 200, the sorted order is 300, 200, 100. A time that is missing or
  // NaN counts as 0 and so sorts after every positive one.
  const lines: Line[] = [
    ...entries.map((entry): Line => ({ source: "phone", at: entry.at, entry })),
    ...(books.data ? serverDayEntries(books.data, entries, now) : []).map(
      (entry): Line => ({ source: "books", at: entry.at, entry }),
    ),
  ];
  // Newest first; lines of one moment keep the order they were listed in.
  const newestFirst = lines
    .map((line, index) => ({ line, index }))
    .sort((a, b) => (b.line.at || 0) - (a.line.at || 0) || b.index - a.index)
    .map(({ line }) => line);
  // An empty list is called "No orders yet today" only once the server's books have loaded. Before
  // that, or after a failed first load, LoadStatus alone speaks, since the server may hold orders
  // that are not listed yet.
  return (
    <main className="screen history-screen">
      <PageHeader title="Today's Activity" />
      <p className="activity-intro">
        Your orders of today: those tapped on this phone, with what became of each (kept on this phone only
        and cleared when you log out), and those the server's books hold from elsewhere.
      </p>
      <LoadStatus
        state={books.state}
        hasData={books.data !== undefined || entries.length > 0}
        loadingText="Loading today's orders from the server…"
        failedText="Today's orders on the server could not be loaded."
        onRetry={() => void books.reload()}
      />
      {newestFirst.length === 0 ? (
        books.data === undefined ? null : (
          <p className="load-status">
            No orders yet today. Orders you send from the ticket, Positions or a pending order show here.
          </p>
        )
      ) : (
        <ol className="history-list activity-list">
          {newestFirst.map((line) =>
            line.source === "phone" ? (
              <ActivityRow key={line.entry.id} entry={line.entry} now={now} retry={retry} />
            ) : (
              <BookRow key={line.entry.key} entry={line.entry} />
            ),
          )}
        </ol>
      )}
    </main>
  );
}
