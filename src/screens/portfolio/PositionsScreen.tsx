import { useCallback, useEffect, useRef, useState } from "react";
import { useLocation } from "wouter";
import { entryKeys } from "../../lib/entryKeys";
import { asText, isRecord, looseEquals } from "../../lib/values";
import { sendUserApi } from "../../net/envelopes";
import { ConnectionBar } from "../../net/live/ConnectionBar";
import { useReloadOnReturn } from "../../net/live/ConnectionProvider";
import { useLiveChannel } from "../../net/live/LiveChannelProvider";
import { askToConfirm, showMessage } from "../../platform";
import { addNotification } from "../../state/notifications/notify";
import { useProfitLoss } from "../../state/ProfitLossProvider";
import { handToTicket } from "../../state/session/handover";
import { session } from "../../state/session/session";
import { BottomNavigation } from "../../ui/BottomNavigation";
import { EmptyBoxIcon } from "../../ui/icons";
import { LoadLine, type LoadState } from "../../ui/LoadLine";
import { useOneRequest } from "../../ui/useOneRequest";
import type { Position } from "./calculatePFL";
import { OverviewHeader } from "./OverviewHeader";
import { PositionRow } from "./PositionRow";
import { EMPTY_CHART, EMPTY_FIGURES, type PositionsReply, readPositionsReply } from "./positionsReply";
import "./portfolio.css";

const EMPTY: PositionsReply = { positions: [], figures: EMPTY_FIGURES, chart: EMPTY_CHART };

/** An account event counts only for the signed-in client. */
function isForThisClient(payload: unknown): payload is Record<string, unknown> {
  return isRecord(payload) && looseEquals(payload.id, session.clientId());
}

/**
 * Asks, sends once, tells the server's answer in a message box, then reloads; declining sends nothing.
 * Without a telling answer the list is reloaded too, so the screen shows what the server holds.
 */
async function confirmAndSend(
  question: string,
  path: string,
  fields: Record<string, unknown>,
  reload: () => Promise<void>,
) {
  if (!(await askToConfirm("Confirm", question))) return;
  const outcome = await sendUserApi(path, fields, { intent: "order" });
  if (outcome.status === "refused") return;
  if (outcome.status === "replied") await showMessage("", asText(outcome.reply.message));
  await reload();
}

export default function PositionsScreen() {
  const tracker = useProfitLoss();
  const channel = useLiveChannel();
  const [, navigate] = useLocation();
  const [state, setState] = useState(EMPTY);
  const [loadState, setLoadState] = useState<LoadState>("loading");
  // Until a load has succeeded the screen knows nothing of the account, not even that it is empty.
  const [loadedOnce, setLoadedOnce] = useState(false);
  const actions = useOneRequest();
  const latestLoad = useRef(0);

  const load = useCallback(async () => {
    const request = ++latestLoad.current;
    setLoadState("loading");
    const outcome = await sendUserApi("/load_position_v2");
    // Loads can overlap (a data sync during a load): only the latest request's reply is shown.
    if (request !== latestLoad.current) return;
    if (outcome.status !== "replied") {
      setLoadState("failed");
      return;
    }
    tracker.resetTracker();
    setState(readPositionsReply(outcome.reply));
    setLoadState("ready");
    setLoadedOnce(true);
  }, [tracker]);

  useReloadOnReturn(() => void load());

  useEffect(() => {
    void load();
    const offSync = channel.on("data_sync", (payload) => {
      if (isForThisClient(payload)) void load();
    });
    const offUpdate = channel.on("tradeupdateN", (payload) => {
      if (!isForThisClient(payload)) return;
      if (payload.type === "L")
        addNotification("Your Account Liquidated Due To Insufficient Balance", "error", 5000);
      else if (payload.type === "P") addNotification("Pending Passed Success", "success", 5000);
    });
    return () => {
      latestLoad.current++;
      offSync();
      offUpdate();
    };
  }, [channel, load]);

  const openTicket = useCallback(
    (position: Position) => {
      handToTicket(position);
      navigate("/buysell");
    },
    [navigate],
  );

  const { run } = actions;
  const toggleCarryForward = useCallback(
    (position: Position) => {
      const symbol = asText(position.symbol);
      const question = looseEquals(position.cf_status, 1)
        ? `Want to Cancel Carryforward ${symbol}`
        : `Want to Carryforward ${symbol}`;
      void run(() => confirmAndSend(question, "/change_cf_status", { position_id: position.id }, load));
    },
    [load, run],
  );

  const squareOffAll = useCallback(() => {
    void run(() => confirmAndSend("ARE YOU SURE SQ OFF ALL POSITION ?", "/sq_off_position", {}, load));
  }, [load, run]);

  const keys = entryKeys(state.positions);
  return (
    <main className="screen positions-screen">
      <OverviewHeader
        figures={state.figures}
        chart={state.chart}
        onSquareOffAll={squareOffAll}
        busy={actions.busy}
      />
      <ConnectionBar inline />
      <LoadLine
        // Reloads keep the list on show; only a load with nothing shown yet says it is loading.
        state={loadState === "loading" && loadedOnce ? "ready" : loadState}
        loadingText="Loading positions…"
        failedText="Positions could not be loaded."
        onRetry={() => void load()}
      />
      {!loadedOnce ? null : state.positions.length === 0 ? (
        <div className="positions-empty">
          <EmptyBoxIcon />
          <p>No active positions at the moment. Your holdings will appear here once you make some trades!</p>
        </div>
      ) : (
        <div className="positions-list">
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
