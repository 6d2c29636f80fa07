import { vi } from "vitest";

/**
 * The moment a test about "today" starts at: a Wednesday mid-morning, far from a day's, week's, month's
 * or year's turn, whatever the machine's clock says.
 */
export const TEST_NOW = new Date(2026, 11, 23, 10, 15, 0);

/**
 * Dates read from `moment` on, going on with real time, so what the app counts in milliseconds (a flash, a
 * toast) still runs; timers stay real. The setup puts the real clock back after each test.
 */
export function clockFrom(moment: Date = TEST_NOW): void {
  vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true, now: moment });
}
