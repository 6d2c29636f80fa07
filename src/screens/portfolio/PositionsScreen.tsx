import { useCallback, useEffect, useRef, useState } from "react";
import { useLocation } from "wouter";
import { asText, isRecord, looseEquals } from "../../lib/values";
import { postUserApi } from "../../net/envelopes";
import { useLiveChannel } from "../../net/live";
import { bridge } from "../../platform";
import { useReloadOnReturn } from "../../state/connection/ConnectionProvider";
import { localStore } from "../../state/LocalStore";
import { addNotification } from "../../state/notifications/notify";
import { useProfitLoss } from "../../state/ProfitLossProvider";
import { BottomNavigation } from "../../ui/BottomNavigation";
import { entryKeys } from "../watch/Script";
import type { Position } from "./calculatePFL";
import { EmptyBoxIcon } from "./icons";
import { OverviewHeader } from "./OverviewHeader";
import { PositionRow } from "./PositionRow";
import { EMPTY_CHART, EMPTY_FIGURES, type PositionsReply, readPositionsReply } from "./positionsReply";
import "./portfolio.css";

const EMPTY: PositionsReply = { positions: [], figures: EMPTY_FIGURES, chart: EMPTY_CHART };

/** An account event counts only for the signed-in client. */
function isForThisClient(payload: unknown): payload is Record<string, unknown> {
  return isRecord(payload) && looseEquals(payload.id, localStore.getItem("client"));
}

/** Asks, sends, tells the server's answer in a message box, then reloads; declining sends nothing. */
async function confirmAndSend(
  question: string,
  path: string,
  fields: Record<string, unknown>,
  reload: () => void,
) {
  if (!(await bridge().confirm("Confirm", question))) return;
  const reply = await postUserApi(path, fields);
  if (!reply) return;
  await bridge().alert("", asText(reply.message));
  reload();
}

export default function PositionsScreen() {
  const tracker = useProfitLoss();
  const channel = useLiveChannel();
  const [, navigate] = useLocation();
  const [state, setState] = useState(EMPTY);
  const latestLoad = useRef(0);

  const load = useCallback(async () => {
    const request = ++latestLoad.current;
    const reply = await postUserApi("/load_position_v2");
    // Loads can overlap (a data sync during a load): only the latest request's reply is shown.
    if (!reply || request !== latestLoad.current) return;
    tracker.resetTracker();
    setState(readPositionsReply(reply));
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
      localStore.setJson("buysell", position);
      navigate("/buysell");
    },
    [navigate],
  );

  const toggleCarryForward = useCallback(
    (position: Position) => {
      const symbol = asText(position.symbol);
      const question = looseEquals(position.cf_status, 1)
        ? `Want to Cancel Carryforward ${symbol}`
        : `Want to Carryforward ${symbol}`;
      void confirmAndSend(question, "/change_cf_status", { position_id: position.id }, () => void load());
    },
    [load],
  );

  const squareOffAll = useCallback(() => {
    void confirmAndSend("ARE YOU SURE SQ OFF ALL POSITION ?", "/sq_off_position", {}, () => void load());
  }, [load]);

  const keys = entryKeys(state.positions);
  return (
    <main className="screen positions-screen">
      <OverviewHeader figures={state.figures} chart={state.chart} onSquareOffAll={squareOffAll} />
      {state.positions.length === 0 ? (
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
            />
          ))}
        </div>
      )}
      <BottomNavigation active="position" />
    </main>
  );
}
