import { asText } from "./values";

/** What a figure the app does not have yet shows: never a 0 that could be read as a value. */
export const UNKNOWN_FIGURE = "—";

/** A received value as it came, or the unknown mark while there is none. */
export function knownText(value: unknown): string {
  const text = asText(value);
  return text === "" ? UNKNOWN_FIGURE : text;
}

/** How old a value is, in words: "moments ago", "2 min ago", "3 h ago". */
export function ageText(ageMs: number): string {
  const minutes = Math.floor(Math.max(0, ageMs) / 60_000);
  if (minutes < 1) return "moments ago";
  if (minutes < 60) return `${minutes} min ago`;
  return `${Math.floor(minutes / 60)} h ago`;
}

/** The mark beside figures heard before the prices stopped being live: a label and their age. */
export function oldQuoteText(ageMs: number): string {
  return `Old · ${ageText(ageMs)}`;
}

/** Added to a question asked while the prices on screen are not live. */
export const NOT_LIVE_NOTE = "Prices are not live: the figures on screen may be out of date.";

export const SQUARE_OFF_QUESTION = "ARE YOU SURE SQ OFF ALL POSITION ?";

/** The square-off question, saying so when the prices it is asked over are not live. */
export function squareOffQuestion(live: boolean): string {
  return live ? SQUARE_OFF_QUESTION : `${SQUARE_OFF_QUESTION}\n\n${NOT_LIVE_NOTE}`;
}
