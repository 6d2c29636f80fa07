/**
 * The day's activity as the screens use it, from one module: the screens then share one chunk of it,
 * and the start-up script names one chunk in its preload map instead of one per part.
 */
export { tellInterrupted } from "../intents/interrupted";
export { tracked } from "./activityLog";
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
} from "./entries";
export { type RetryOrder, refusedOrder, useFixAndRetry } from "./fixAndRetry";
export { shownOutcome } from "./matching";
export { noteServerLists } from "./orderTrace";
export { type Receipt, ReceiptAnnouncer, ReceiptCard, type Standing } from "./ReceiptCard";
export { RefusalNote } from "./RefusalNote";
export { useActivity } from "./useActivity";
