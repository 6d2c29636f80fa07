import { localStore } from "../../state/LocalStore";

/**
 * A withdrawal that got no answer may have been booked all the same. The memory of it outlives the form
 * (a learner who leaves and comes back must still be asked before sending another) and goes with the
 * client at sign-out, as the whole store does. It ends when a later withdrawal, sent after the question,
 * is answered. (Reading the wallet history does not end it: the server may book the unanswered one only
 * after the history was loaded.)
 */
const KEY = "withdrawUnknown";

export const SEND_ANOTHER_QUESTION = "An earlier withdrawal's state is unknown. Send another?";

export function hasUnknownWithdrawal(): boolean {
  return localStore.getItem(KEY) !== null;
}

export function rememberUnknownWithdrawal(): void {
  localStore.setItem(KEY, new Date().toISOString());
}

export function forgetUnknownWithdrawal(): void {
  if (hasUnknownWithdrawal()) localStore.removeItem(KEY);
}
