/** What a refused order's reason means, in words for someone learning to trade. */
export interface RefusalExplanation {
  /** The plain category behind the server's words. */
  category: RefusalCategory;
  /** One or two sentences; never more than the table knows. */
  text: string;
}

export type RefusalCategory =
  "Margin" | "Size" | "Lot rules" | "Price" | "Market hours" | "Position" | "Order state";

interface KnownReason {
  /** The server's words this entry stands for, matched anywhere in the reason, in any case. */
  words: RegExp;
  explanation: RefusalExplanation;
}

/**
 * The reasons the trade server is known to give, most specific first: the first entry whose words occur
 * in a reason explains it. A reason none of them matches is shown in the server's words alone.
 */
const KNOWN_REASONS: readonly KnownReason[] = [
  {
    words:
      /insufficient (balance|margin|funds?)|not enough (margin|balance|funds?)|margin (required|shortfall)/i,
    explanation: {
      category: "Margin",
      text:
        "Every order ties up part of your balance as margin, a deposit against its losses. This one needed " +
        "more margin than your account had free: try a smaller size, or close a position first.",
    },
  },
  {
    words: /lots? must come to whole units|multiple of (the )?lot/i,
    explanation: {
      category: "Lot rules",
      text:
        "A lot is a fixed bundle of units, and an order must come to whole units. Enter whole lots, or a " +
        "part of a lot that makes whole units.",
    },
  },
  {
    words: /quantity must be a whole number/i,
    explanation: {
      category: "Size",
      text: "This script is traded in single units, so the quantity has to be a whole number such as 1 or 25.",
    },
  },
  {
    words: /(quantity|qty|size) (must be a number|is too large)|invalid (quantity|qty|size)/i,
    explanation: {
      category: "Size",
      text: "The size must be a plain number above 0, such as 1 or 2.5, with no spaces or letters.",
    },
  },
  {
    words: /at price (must be|is too large)|invalid (limit )?price|limit price must/i,
    explanation: {
      category: "Price",
      text: "A pending order waits for a price you set: enter that price in AT PRICE, as a number above 0.",
    },
  },
  {
    words: /market (is )?(closed|not open)|outside (market|trading) hours|market hours|trading (is )?closed/i,
    explanation: {
      category: "Market hours",
      text: "Orders are taken only while the market is open. Try again once it opens.",
    },
  },
  {
    words: /no open positions to square off/i,
    explanation: {
      category: "Position",
      text: "There were no open positions, so there was nothing to square off.",
    },
  },
  {
    words: /no open position/i,
    explanation: {
      category: "Position",
      text: "There is no open position in this script, so there is nothing to close.",
    },
  },
  {
    words: /position is an? (buy|sell)/i,
    explanation: {
      category: "Position",
      text: "A position is closed by an order on its other side: a bought position with a SELL, a sold one with a BUY.",
    },
  },
  {
    words: /more than the open position/i,
    explanation: {
      category: "Position",
      text: "You can close at most the size you hold: enter the open position's size, or less.",
    },
  },
  {
    words: /no longer pending|pending order not found/i,
    explanation: {
      category: "Order state",
      text: "This order has already been filled, cancelled or refused, so it can no longer be changed.",
    },
  },
];

/** The plain explanation of a refusal's reason, or undefined when the table does not know it. */
export function explainRefusal(reason: string): RefusalExplanation | undefined {
  const known = KNOWN_REASONS.find((entry) => entry.words.test(reason));
  return known?.explanation;
}
