/**
 * Supplies the rule texts and news items that stand as defaults, as plain constants with no logic,
 * where a news item pairs a free-text category with its headline.
 */
export interface NewsItem {
  news_type: string;
  news: string;
}

/**
 * The `readonly` type stops edits at compile time only; the array is not frozen at run time, so
 * code that needs a different list should build a new one.
 */
export const DEFAULT_RULES: readonly string[] = [
  "This application is a trade simulator for learning only. No real money is invested, and no real order reaches any exchange.",
  "Balances, profits and losses shown in the app are virtual figures and cannot be withdrawn as real money.",
  "Orders are matched against simulated live prices. Prices, spreads and fills may differ from those of a real market.",
  "Positions that are not marked for carry forward are squared off automatically at the close of the trading session.",
  "When the virtual balance no longer covers the margin of the open positions, the account may be liquidated without notice.",
  "Brokerage is charged on every executed trade at the rates shown in your account details.",
  "One person may hold one live account per broker. Accounts created to misuse the simulator will be closed.",
  "By tapping I AGREE you accept these terms and the privacy policy of the broker.",
];

/**
 * Categories are not a closed set: the control tests swap in an item of type "Test" and get it
 * back unchanged.
 */
export const DEFAULT_NEWS: readonly NewsItem[] = [
  { news_type: "MCX", news: "Gold extends gains as the dollar softens ahead of inflation data" },
  { news_type: "NSE", news: "Banking index leads the rally; private lenders up over one percent" },
  { news_type: "Forex", news: "Euro holds steady against the dollar before the central bank meeting" },
  { news_type: "Notice", news: "Market timings: equity 09:15 to 15:30, commodities 09:00 to 23:30" },
  { news_type: "Learn", news: "Use pending orders to practise entries at a price of your choice" },
];
