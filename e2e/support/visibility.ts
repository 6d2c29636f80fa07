import type { Page } from "@playwright/test";

function reportHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((isHidden) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (isHidden ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/**
 * Hides the page as a phone does when the app goes behind another: another page comes to the front,
 * so this one draws no more frames, and the page learns that it is hidden. Headless Chromium stops
 * drawing a page behind another but still reports it visible, so the page's own view of its
 * visibility is set here. Yields the function that shows the page again: it learns it is visible
 * before it draws, as on a phone. Also yields the page in front, which goes on drawing.
 */
export async function hidePage(page: Page): Promise<{ show: () => Promise<void>; front: Page }> {
  const front = await page.context().newPage();
  await front.bringToFront();
  await reportHidden(page, true);
  const show = async () => {
    await reportHidden(page, false);
    await page.bringToFront();
    await front.close();
  };
  return { show, front };
}

/**
 * Resolves once `page` has drawn `count` frames: the span over which something animated on it would have
 * visibly moved, counted in what moves it rather than in a guess at the machine's speed.
 */
export function framesDrawn(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let drawn = 0;
        const next = () => {
          drawn += 1;
          if (drawn >= frames) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    count,
  );
}
