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
} from "../../state/activity/activity";
import { PageHeader } from "../../ui/PageHeader";
import "./history.css";

/** A refused order of the ticket, as "Fix and retry" opens it again; nothing for any other entry. */
function retryOf(entry: ActivityEntry): RetryOrder | undefined {
  const order = refusedOrder(entry, entry.outcome);
  return order && entry.scriptId ? { ...order, scriptId: entry.scriptId, record: entry.record } : undefined;
}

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
      const order = retryOf(entry);
      return <RefusalNote reason={outcome.reason} onRetry={order ? () => void retry(order) : undefined} />;
    }
    case "sent":
      return null;
    case "unknown":
      return <p className="activity-line">{unknownWords(entry)}</p>;
    case "notFound":
      return <p className="activity-line">{NOT_FOUND_WORDS}</p>;
    default:
      return (
        <>
          <p className="activity-line">
            {outcome.matchedBy
              ? `${outcomeWord(outcome)}: matched by ${outcome.matchedBy}, as no answer had come.`
              : `Server's message: ${outcome.message === "" ? "none given" : outcome.message}`}
          </p>
          {outcome.excess ? <p className="activity-line">{outcome.excess}</p> : null}
        </>
      );
  }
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
  const outcome = shownOutcome(entry, now);
  return (
    <li className="activity-row" data-testid="activity-row">
      <div className="activity-top">
        <span className="history-small">{formatTickTime(entry.at)}</span>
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

/** Today's orders on this phone, newest first, each with what became of it. */
export default function ActivityScreen() {
  const entries = useActivity();
  const retry = useFixAndRetry();
  const newestFirst = [...entries].reverse();
  const now = Date.now();
  return (
    <main className="screen history-screen">
      <PageHeader title="Today's Activity" />
      <p className="activity-intro">
        Your orders of today on this phone and what became of each. Kept on this phone only, never sent
        anywhere, and cleared when you log out.
      </p>
      {newestFirst.length === 0 ? (
        <p className="load-status">
          No orders yet today. Orders you send from the ticket, Positions or a pending order show here.
        </p>
      ) : (
        <ol className="history-list activity-list">
          {newestFirst.map((entry) => (
            <ActivityRow key={entry.id} entry={entry} now={now} retry={retry} />
          ))}
        </ol>
      )}
    </main>
  );
}
