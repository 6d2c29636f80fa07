/**
 * The day's activity as the screens use it, from one module: the screens then share one chunk of it,
 * and the start-up script names one chunk in its preload map instead of one per part.
 */

export { tracked } from "../state/activity/activityLog";
export {
  type ActivityEntry,
  intentWords,
  NOT_FOUND_WORDS,
  type OrderIntent,
  type Outcome,
  outcomeOf,
  outcomeTone,
  outcomeWord,
  priceWords,
  type Side,
  sizeWords,
  unitsOf,
  unknownWords,
} from "../state/activity/entries";
export { type RetryOrder, refusedOrder, useFixAndRetry } from "../state/activity/fixAndRetry";
export { shownOutcome } from "../state/activity/matching";
export { noteServerLists } from "../state/activity/orderTrace";
export { useActivity } from "../state/activity/useActivity";
export { tellInterrupted } from "../state/intents/interrupted";
export { type Receipt, ReceiptAnnouncer, ReceiptCard, type Standing } from "./ReceiptCard";
export { RefusalNote } from "./RefusalNote";
