import { vi } from "vitest";

/**
 * jsdom lays nothing out, so a list that draws only the rows in its view would draw none: gives every
 * element the height of a list's view and every drawn row a height of its own. Call it before each test
 * (mocks are restored after each).
 */
export function layOutLists({ viewHeight = 800, rowHeight = 74 } = {}): void {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(viewHeight);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(rowHeight);
}
