import type { Page } from "@playwright/test";

/**
 * What a list draws: its rows' height, the area its rows scroll in, and how many rows are in view and
 * in the page. The storm measures the app's home screen this way and gives the grid peer the same
 * height and area, so that both draw the same rows.
 */
export interface ListArea {
  rowHeight: number;
  top: number;
  left: number;
  width: number;
  height: number;
  /** Rows at least partly inside the area. */
  rowsInView: number;
  /** Row elements in the page, in view or not. */
  rowsInPage: number;
}

/** A list of the rows that `rowSelector` finds, in the nearest box around them that scrolls. */
function listArea(page: Page, rowSelector: string): Promise<ListArea> {
  return page.evaluate((selector) => {
    const rows = Array.from(document.querySelectorAll<HTMLElement>(selector));
    let list = rows[0]?.parentElement ?? null;
    while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
    if (!list || !rows[0]) throw new Error(`no scrolling list of ${selector} in the page`);
    const box = list.getBoundingClientRect();
    const area = { top: box.top + list.clientTop, left: box.left + list.clientLeft };
    const bottom = area.top + list.clientHeight;
    return {
      rowHeight: rows[0].getBoundingClientRect().height,
      ...area,
      width: list.clientWidth,
      height: list.clientHeight,
      rowsInView: rows.filter((row) => {
        const rowBox = row.getBoundingClientRect();
        return rowBox.bottom > area.top && rowBox.top < bottom;
      }).length,
      rowsInPage: rows.length,
    };
  }, rowSelector);
}

/** The app's watchlist: its quote rows and the scrolling box around them. */
export function appListArea(page: Page): Promise<ListArea> {
  return listArea(page, '[data-testid="quote-row"]');
}

/** The grid's body: its rows and its scrolling viewport. */
export function gridListArea(page: Page): Promise<ListArea> {
  return listArea(page, ".ag-row");
}

/** The grid page's address with the app's row height and list area. */
export function gridAddress(base: string, area: ListArea): string {
  const { rowHeight, top, left, width, height } = area;
  const fit = { rowHeight, top, left, width, height };
  return `${base}&${Object.entries(fit)
    .map(([name, value]) => `${name}=${Math.round(value * 100) / 100}`)
    .join("&")}`;
}
