import { intentJournal } from "../../state/intents/intentJournal";

/**
 * A withdrawal that got no answer may have been booked all the same. It is written down before its
 * request leaves (so an app closed while it is out still knows of it) under a key that names its client,
 * and it outlives the form (a learner who leaves and comes back must still be asked before sending
 * another). It ends when a later withdrawal, sent after the question, is answered. (Reading the wallet
 * history does not end it: the server may book the unanswered one only after the history was loaded.)
 */
export const SEND_ANOTHER_QUESTION = "An earlier withdrawal's state is unknown. Send another?";

/** An earlier withdrawal of the signed-in client is out or was never answered. */
export function hasUnknownWithdrawal(): boolean {
  return intentJournal.entries("withdraw").length > 0;
}

export function forgetUnknownWithdrawal(): void {
  intentJournal.forget("withdraw");
}

/** The withdrawal as the learner is told of it later. */
export function withdrawalWords(amount: string): string {
  return `Withdrawal request of ${amount.trim()}`;
}
