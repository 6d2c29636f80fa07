import type { OrderIntent, Outcome } from "./entries";

/** An order a screen sent, as its receipt shows it; without an outcome its answer is still awaited. */
export interface Receipt {
  intent: OrderIntent;
  at: number;
  outcome?: Outcome;
}

/** What the order left the client holding, once the screen has asked the server again. */
export interface Standing {
  text: string;
  /** False while the screen is still asking: the line is shown but not announced. */
  settled: boolean;
}
