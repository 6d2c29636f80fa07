import { useCallback, useLayoutEffect } from "react";
import { useLocation } from "wouter";
import type { CallOutcome } from "../../api/envelopes";
import { userApiMessage } from "../../api/orders";
import * as portfolio from "../../api/portfolio";
import { entryKeys } from "../../lib/entryKeys";
import type { IntentKey } from "../../lib/intentKey";
import { looseEquals } from "../../lib/looseEquals";
import { carryForwardQuestion, closeAllQuestion } from "../../lib/questions";
import { useConnection } from "../../net/live/ConnectionProvider";
import { noteServerLists } from "../../parts/activity";
import { ConnectionBar } from "../../parts/ConnectionBar";
import { showMessage } from "../../platform";
import { confirmAndSend } from "../../state/confirmAndSend";
import { journaled } from "../../state/intents/intentJournal";
import { useProfitLoss } from "../../state/ProfitLossProvider";
import { handToTicket } from "../../state/session/handover";
import { useServerData } from "../../state/useServerData";
import { BottomNavigation } from "../../ui/BottomNavigation";
import { Term } from "../../ui/glossary/Term";
import { EmptyBoxIcon } from "../../ui/icons";
import { LoadStatus } from "../../ui/LoadStatus";
import { useOneRequest } from "../../ui/useOneRequest";
import { useStillShown } from "../../ui/useStillShown";
import { OverviewHeader } from "./OverviewHeader";
import { liveTotal } from "./overviewRules";
import { PositionRow } from "./PositionRow";
import { EMPTY_CHART, EMPTY_FIGURES, type PositionsReply, readPositionsReply } from "./positionsReply";
import { SquareOffReceiptCard, useSquareOffReceipt } from "./SquareOffReceipt";
import "./portfolio.css";

/**
 * One constant object, so the fallback for a missing reply keeps the same identity from render to
 * render.
 */
const EMPTY: PositionsReply = { positions: [], figures: EMPTY_FIGURES, chart: EMPTY_CHART };

/**
 * Asks, sends once, tells the server's answer in a message box, then reloads; declining sends nothing.
 * Without a telling answer the list is reloaded too, so the screen shows what the server holds. `send`
 * makes the call, written down before it leaves (with a receipt, for an order).
 */
function askAndSend(
  question: string,
  request: (key: IntentKey) => Promise<CallOutcome>,
  reload: () => Promise<void>,
  send: (call: (key: IntentKey) => Promise<CallOutcome>) => Promise<CallOutcome>,
) {
  return confirmAndSend({
    ask: { title: "Confirm", text: question },
    send: () => send(request),
    replied: (reply) => showMessage("", userApiMessage(reply)),
    after: reload,
  });
}

export default function PositionsScreen() {
  const tracker = useProfitLoss();
  const [, navigate] = useLocation();
  const actions = useOneRequest();

  const loadPositions = useCallback(async () => {
    const book = await portfolio.loadPositions();
    if (!book) return undefined;
    noteServerLists();
    return readPositionsReply(book);
  }, []);
  // Loads can overlap (a data sync during a load): the hook keeps the newest reply.
  const positions = useServerData(loadPositions, { reloadOnReturn: true, reloadOnAccountChange: true });
  const { reload: load } = positions;
  const stillShown = useStillShown();
  // After an action the list is loaded again, if the learner is still here to see it.
  const reloadShown = useCallback(async () => {
    if (stillShown()) await load();
  }, [load, stillShown]);
  // Until a load has succeeded the screen knows nothing of the account, not even that it is empty.
  const state = positions.data ?? EMPTY;
  const squareOff = useSquareOffReceipt(positions);

  // Each list is valued afresh: the rows of the new list report their own figures.
  useLayoutEffect(() => {
    if (positions.data) tracker.resetTracker();
  }, [positions.data, tracker]);

  const openTicket = useCallback(
    (position: portfolio.ListedPosition) => {
      handToTicket(position);
      navigate("/buysell");
    },
    [navigate],
  );

  const { run } = actions;
  const toggleCarryForward = useCallback(
    (position: portfolio.ListedPosition) => {
      const symbol = position.symbol ?? "";
      const cancelling = looseEquals(position.cf_status, 1);
      const question = carryForwardQuestion(symbol, cancelling);
      const words = `${cancelling ? "Cancel carry forward" : "Carry forward"}: ${symbol}`;
      void run(
        () =>
          askAndSend(
            question,
            (key) => portfolio.changeCarryForward(position.id, key),
            reloadShown,
            (call) => journaled("carryForward", words, call),
          ),
        "carry forward",
      );
    },
    [reloadShown, run],
  );

  const { isLive } = useConnection();
  const { send: sendSquareOff } = squareOff;
  const listed = positions.data?.positions.length;
  const squareOffAll = useCallback(() => {
    // How many it closes, and what they would book together at the prices on screen now.
    const total = liveTotal(tracker.profitLossData().values(), listed);
    const question = closeAllQuestion(
      listed ?? 0,
      total.kind === "known" ? total.total : undefined,
      isLive(),
    );
    void run(() => askAndSend(question, portfolio.squareOffAll, reloadShown, sendSquareOff), "square off");
  }, [reloadShown, run, sendSquareOff, isLive, tracker, listed]);

  const keys = entryKeys(state.positions);
  return (
    <main className="screen positions-screen">
      <h1 className="visually-hidden">Positions</h1>
      <OverviewHeader
        figures={positions.data?.figures}
        listed={positions.data?.positions.length}
        chart={state.chart}
        onSquareOffAll={squareOffAll}
        busy={actions.busy}
        squaringOff={actions.out === "square off"}
      />
      <ConnectionBar inline />
      <SquareOffReceiptCard receipt={squareOff.receipt} positions={positions} />
      <LoadStatus
        state={positions.state}
        hasData={positions.data !== undefined}
        loadingText="Loading positions…"
        failedText="Positions could not be loaded."
        onRetry={() => void load()}
      />
      {positions.data === undefined ? null : state.positions.length === 0 ? (
        <div className="positions-empty">
          <EmptyBoxIcon />
          <p>No active positions at the moment. Your holdings will appear here once you make some trades!</p>
        </div>
      ) : (
        <div className="positions-list">
          <p className="positions-legend">
            <Term term="entryAndCurrent">What do B:, C: and CF mean?</Term>
          </p>
          {state.positions.map((position, index) => (
            <PositionRow
              key={keys[index]}
              position={position}
              onOpen={openTicket}
              onToggleCarryForward={toggleCarryForward}
              busy={actions.busy}
            />
          ))}
        </div>
      )}
      <BottomNavigation active="position" />
    </main>
  );
}
