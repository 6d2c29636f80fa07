import { activityLog } from "../activity/activityLog";
import { intentWords } from "../activity/entries";
import { addNotification } from "../notifications/notify";
import { intentJournal } from "./intentJournal";

export const INTERRUPTED_TEXT =
  "No answer came from the server for these before the app closed, so they may or may not have happened:";
export const INTERRUPTED_CHECK_TEXT =
  "Positions, SL/TP, Trades and the Transaction History show what the server holds.";

/**
 * At each entry into the signed-in state: the signed-in client's actions whose requests were out when
 * the app last closed become unknown (the orders among them are traced as soon as a list loads), and the
 * learner is told which of their actions are still unsettled.
 */
export function tellInterrupted(): void {
  const words = [
    ...activityLog.interrupted().map(intentWords),
    ...intentJournal.interrupted().map((entry) => entry.words),
  ];
  if (words.length === 0) return;
  addNotification(`${INTERRUPTED_TEXT} ${words.join("; ")}. ${INTERRUPTED_CHECK_TEXT}`, "warning", 12_000);
}
