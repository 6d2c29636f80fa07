/** The words of trading the screens use, each explained for a learner in a sentence or two. */
export const GLOSSARY = {
  lot: {
    word: "Lot",
    text: "A lot is the fixed number of units a script is traded in. An order of 2 lots buys or sells twice that number; scripts traded by quantity ask for units instead.",
  },
  m2m: {
    word: "M2M",
    text: "Mark to market: what your open position would gain or lose if it were closed at the current price. It moves with every price until you close the position.",
  },
  cf: {
    word: "CF",
    text: "Carry forward: keeping a position open past the end of the trading day instead of having it squared off. A position marked CF stays open overnight and needs the larger CF margin.",
  },
  margin: {
    word: "Margin",
    text: "The part of your balance set aside to hold a position. Intraday margin holds it within the day; CF margin, which is more, holds it overnight.",
  },
  requiredBalance: {
    word: "Required Balance To C/F",
    text: "The balance you need to carry all your open positions forward to the next day. When your balance is short of it, the screen says how much to deposit.",
  },
  liveMargins: {
    word: "Live Margins",
    text: "How much you could trade with at each leverage: your balance, less what open positions block, plus your live profit or loss, times the leverage.",
  },
  booked: {
    word: "Booked",
    text: "Profit or loss made final by closing positions. Unlike the live profit or loss, it no longer moves with prices.",
  },
  entryAndCurrent: {
    word: "B: and C:",
    text: "On a position, B: (S: for a sell) is the price you bought (or sold) at, and C: the current price it is valued at: the bid for a buy, the ask for a sell.",
  },
} as const;

/**
 * The keys of `GLOSSARY` as a union ("lot", "m2m", "cf" and so on), taken from the object itself:
 * a new entry widens it, and removing one makes the places that still ask for it fail the type
 * check. `Term` imports only this type, which is gone at run time, so the texts stay in the code
 * fetched with the dialog. The order of the entries matters too: asked for "cf", the dialog lists
 * CF, then Lot, M2M, Margin and the rest.
 */
export type GlossaryTerm = keyof typeof GLOSSARY;
