import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/** What axe answered for a page, as far as the contrast measure reads it. */
export interface AxeContrastResults {
  incomplete: { id: string; nodes: { target: unknown[] }[] }[];
}

/** WCAG 2.1 AA: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px in bold). */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_LARGE_TEXT_CONTRAST = 3;

/**
 * Text that axe could not judge ("incomplete": the ripple layer of every control, a gradient, a
 * background it could not see through), measured against the background it is drawn on: the
 * background colours and gradients of the element and its ancestors, laid over the white page. Yields
 * one line per text below its minimum.
 */
export async function incompleteContrast(page: Page, results: AxeContrastResults): Promise<string[]> {
  const targets = results.incomplete
    .filter((result) => result.id === "color-contrast")
    .flatMap((result) => result.nodes.map((node) => node.target.map(String).join(" ")));
  if (targets.length === 0) return [];
  return page.evaluate(measureInPage, {
    targets,
    normal: MIN_TEXT_CONTRAST,
    large: MIN_LARGE_TEXT_CONTRAST,
  });
}

/**
 * The page's contrast as axe finds it: its serious findings, and the measure of what it left
 * incomplete. For a walk through the screens that asks nothing else of axe.
 */
export async function contrastProblems(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
  const violations = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary ?? violation.id}`),
  );
  return [...violations, ...(await incompleteContrast(page, results))];
}

type Rgba = [number, number, number, number];

/** Runs inside the page, so it may use nothing from this module. */
function measureInPage({
  targets,
  normal,
  large,
}: {
  targets: string[];
  normal: number;
  large: number;
}): string[] {
  const canvas = document.createElement("canvas");
  canvas.width = 1;
  canvas.height = 1;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) return ["the page cannot read colours (no 2D canvas)"];

  /** Any colour the style sheets take (lab(), color-mix() results, names) as 0-255 channels and alpha. */
  const rgba = (color: string): Rgba => {
    context.clearRect(0, 0, 1, 1);
    context.fillStyle = "#000";
    context.fillStyle = color;
    context.fillRect(0, 0, 1, 1);
    const [r = 0, g = 0, b = 0, a = 0] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3];
    return [
      top[0] * a + bottom[0] * (1 - a),
      top[1] * a + bottom[1] * (1 - a),
      top[2] * a + bottom[2] * (1 - a),
      1,
    ];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  };
  const COLOR = /(?:rgba?|hsla?|lab|lch|oklab|oklch|color)\([^()]*\)|#[0-9a-f]{3,8}\b/gi;

  /**
   * The backgrounds the text may be drawn on, from the nearest opaque layer up: each gradient counts
   * with every one of its colours, so the worst of them is what the text is held to.
   */
  const backgroundsOf = (element: Element): Rgba[] => {
    const layers: Rgba[][] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const stops = [...style.backgroundImage.matchAll(COLOR)].map(([color]) => rgba(color));
      const fill = rgba(style.backgroundColor);
      if (stops.length > 0) layers.push(stops);
      if (fill[3] > 0) layers.push([fill]);
      if (stops.some((stop) => stop[3] >= 1) || fill[3] >= 1) break;
    }
    let grounds: Rgba[] = [[255, 255, 255, 1]];
    for (const layer of layers.reverse()) {
      grounds = grounds.flatMap((ground) => layer.map((color) => over(color, ground)));
    }
    return grounds;
  };

  const opacityOf = (element: Element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };

  const found: string[] = [];
  for (const target of targets) {
    const element = document.querySelector(target);
    if (!element || element.closest("[inert], [aria-hidden='true']")) continue;
    const style = getComputedStyle(element);
    const text = (element.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40);
    if (text === "") continue;
    const size = Number.parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const needed = size >= 24 || (size >= 18.66 && bold) ? large : normal;
    const ink = rgba(style.color);
    ink[3] *= opacityOf(element);
    const worst = Math.min(...backgroundsOf(element).map((ground) => ratio(over(ink, ground), ground)));
    if (worst < needed) {
      found.push(`${target} "${text}": ${worst.toFixed(2)}:1, needs ${needed}:1 (${style.color})`);
    }
  }
  return found;
}
