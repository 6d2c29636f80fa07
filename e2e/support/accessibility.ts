import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { incompleteContrast } from "./contrast";

/** The smallest hit area of a control, in CSS pixels, on each side. */
export const MIN_TARGET = 44;

/**
 * Every control of the topmost dialog (or of the page) whose taps land on it over less than `min`
 * square around its centre.
 */
function smallTargetsInPage(min: number): string[] {
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
  const scope = dialogs.at(-1) ?? document.body;
  const found = scope.querySelectorAll(
    [
      "button",
      "a[href]",
      "input:not([type='hidden'])",
      "select",
      "textarea",
      "summary",
      "[role='button']",
      "[role='tab']",
      "[role='link']",
      "[role='checkbox']",
      "[role='switch']",
      "[role='menuitem']",
      "[tabindex]:not([tabindex='-1'])",
    ].join(","),
  );
  const controls = Array.from(found).filter((element) => element instanceof HTMLElement);
  const nameOf = (element: HTMLElement) =>
    element.getAttribute("aria-label") ??
    (element.textContent?.trim().slice(0, 40) || element.getAttribute("placeholder") || element.tagName);
  // Within a pixel of the edges: the browser's hit test rounds the point to whole pixels.
  const half = min / 2 - 1;
  const offsets = [
    [-half, 0],
    [half, 0],
    [0, -half],
    [0, half],
    [-half, -half],
    [half, -half],
    [-half, half],
    [half, half],
  ];
  const small: string[] = [];
  for (const element of controls) {
    if (element.closest("[aria-hidden='true'], [inert]")) continue;
    if (getComputedStyle(element).visibility === "hidden") continue;
    let rect = element.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    element.scrollIntoView({ block: "center", inline: "nearest" });
    rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    // A tap beyond the window's edge cannot be made, so the edge bounds the area.
    const lands = (px: number, py: number) => {
      if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return true;
      const hit = document.elementFromPoint(px, py);
      return (
        hit !== null &&
        (element.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === element))
      );
    };
    // A control whose centre something else covers (a menu's outside layer) cannot be tapped just now.
    if (!lands(x, y)) continue;
    const missed = offsets.find(([dx = 0, dy = 0]) => !lands(x + dx, y + dy));
    if (missed) {
      const [dx = 0, dy = 0] = missed;
      const instead = document.elementFromPoint(x + dx, y + dy);
      const where = instead ? `${instead.tagName.toLowerCase()}.${instead.className}` : "nothing";
      small.push(
        `${nameOf(element)} (${Math.round(rect.width)}×${Math.round(rect.height)}; at ${dx},${dy}: ${where})`,
      );
    }
  }
  return small;
}

/**
 * The accessibility gate of one screen as it stands: no critical or serious axe finding, and every
 * control takes taps over at least 44 × 44 px around its centre (its drawn size may be smaller). Soft,
 * so one run reports every screen.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === "critical" || violation.impact === "serious")
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
  // A toast lies over the top of the screen for its display time and takes the taps there (they put it
  // away): the screen's own controls are measured once it has gone.
  await expect(page.getByTestId("toast")).toHaveCount(0, { timeout: 10_000 });
  const smallTargets = await page.evaluate(smallTargetsInPage, MIN_TARGET);
  // What axe left incomplete (the ripple layer hides the backgrounds) is measured where it is drawn.
  const lowContrast = await incompleteContrast(page, results);
  expect
    .soft({ screen, findings, smallTargets, lowContrast })
    .toEqual({ screen, findings: [], smallTargets: [], lowContrast: [] });
}
