import type { Page } from "@playwright/test";

/**
 * Reads the screen's geometry and names what a reader would find wrong with it: two pieces of text
 * drawn over each other, text cut by a box around it, an input whose text or placeholder does not fit,
 * and anything reaching past the window's left or right edge. Only what is on top counts: while a
 * dialog is open (aria-modal), only the dialog. Elements matching `free` may run past their boxes by
 * design (a ticker's line).
 */
export function layoutProblems(page: Page, free: readonly string[] = []): Promise<string[]> {
  return page.evaluate(checkLayout, free);
}

/** Runs inside the page, so it may use nothing from this module. */
function checkLayout(free: readonly string[]): string[] {
  const SLACK = 1;
  const problems: string[] = [];
  const width = document.documentElement.clientWidth;
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
  const scope = dialogs.at(-1) ?? document.body;

  const describe = (element: Element) => {
    const classes = Array.from(element.classList)
      .slice(0, 2)
      .map((name) => `.${name}`)
      .join("");
    const text = (element.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 32);
    return `${element.tagName.toLowerCase()}${classes}${text ? ` "${text}"` : ""}`;
  };
  const isFree = (element: Element) => free.some((selector) => element.closest(selector) !== null);

  /** Drawn for the eye: laid out, not hidden or transparent, not shrunk to a point for screen readers. */
  const shown = (element: Element) => {
    const rect = element.getBoundingClientRect();
    if (rect.width <= SLACK || rect.height <= SLACK) return false;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.visibility === "hidden" || style.opacity === "0" || style.clip !== "auto") return false;
    }
    return true;
  };

  type Box = { left: number; top: number; right: number; bottom: number };
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (box: Box) => box.right - box.left <= SLACK || box.bottom - box.top <= SLACK;

  /** The boxes that cut what is drawn inside them: the element's own and its ancestors' clips. */
  const clipsOf = (element: Element) => {
    const clips: { by: Element; box: Box; scrollsX: boolean; scrollsY: boolean }[] = [];
    for (let at: Element | null = element; at && at !== document.documentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      const paintContained = /paint|strict|content/.test(style.contain);
      if (style.overflowX === "visible" && style.overflowY === "visible" && !paintContained) continue;
      const rect = at.getBoundingClientRect();
      const box = {
        left: rect.left + at.clientLeft,
        top: rect.top + at.clientTop,
        right: rect.left + at.clientLeft + at.clientWidth,
        bottom: rect.top + at.clientTop + at.clientHeight,
      };
      const scrolls = (value: string) => !paintContained && (value === "auto" || value === "scroll");
      clips.push({ by: at, box, scrollsX: scrolls(style.overflowX), scrollsY: scrolls(style.overflowY) });
    }
    return clips;
  };

  // Text: each element's own text nodes, line by line as laid out.
  const texts: { element: Element; lines: Box[]; box: Box }[] = [];
  const owned = new Map<Element, Box[]>();
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (!owner || !(node.textContent ?? "").trim() || owner.closest("svg, script, style")) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = owned.get(owner) ?? [];
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width > 0 && rect.height > 0) lines.push(rect);
    }
    owned.set(owner, lines);
  }
  for (const [element, lines] of owned) {
    if (lines.length === 0 || !shown(element)) continue;
    const box = lines.reduce((all, line) => ({
      left: Math.min(all.left, line.left),
      top: Math.min(all.top, line.top),
      right: Math.max(all.right, line.right),
      bottom: Math.max(all.bottom, line.bottom),
    }));
    const clips = clipsOf(element);
    const visibleLines = lines
      .map((line) => clips.reduce((cut, clip) => intersect(cut, clip.box), line))
      .filter((line) => !empty(line));
    if (visibleLines.length === 0) continue;
    texts.push({ element, lines: visibleLines, box });
    if (isFree(element)) continue;
    for (const clip of clips) {
      const cutX = !clip.scrollsX && (box.left < clip.box.left - SLACK || box.right > clip.box.right + SLACK);
      const cutY = !clip.scrollsY && (box.top < clip.box.top - SLACK || box.bottom > clip.box.bottom + SLACK);
      if (cutX || cutY) {
        problems.push(
          clip.by === element
            ? `${describe(element)} is clipped by its own box`
            : `${describe(element)} is clipped by ${describe(clip.by)}`,
        );
        break;
      }
    }
    const own = getComputedStyle(element);
    if (!own.display.startsWith("inline") && own.display !== "contents") {
      const rect = element.getBoundingClientRect();
      const inner = {
        left: rect.left + element.clientLeft + Number.parseFloat(own.paddingLeft),
        right: rect.left + element.clientLeft + element.clientWidth - Number.parseFloat(own.paddingRight),
      };
      if (box.left < inner.left - SLACK || box.right > inner.right + SLACK) {
        problems.push(`${describe(element)} runs past the padding of its box`);
      }
    }
    if (
      element instanceof HTMLElement &&
      getComputedStyle(element).overflowX !== "visible" &&
      element.scrollWidth > element.clientWidth + SLACK
    ) {
      problems.push(
        `${describe(element)} is wider than its box (scrollWidth ${element.scrollWidth} > clientWidth ${element.clientWidth})`,
      );
    }
  }

  // Words broken over lines. A name, a date or a figure no wider than 40 % of the window has room to
  // stay whole in a row of a phone screen, so a break inside it (a letter carried to the next line, a
  // line ending after the hyphen of "28-Jan") is a fault of the layout. A longer string may break where
  // its column ends.
  const shortWord = width * 0.4;
  for (const [element] of owned) {
    if (isFree(element) || !shown(element)) continue;
    for (const node of Array.from(element.childNodes)) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const content = node.textContent ?? "";
      for (const match of content.matchAll(/\S{2,}/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const pieces = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
        const tops = new Set(pieces.map((rect) => Math.round(rect.top / 4)));
        if (tops.size < 2) continue;
        const needed = pieces.reduce((sum, rect) => sum + rect.width, 0);
        if (needed <= shortWord) {
          problems.push(
            `${describe(element)} breaks "${match[0].slice(0, 32)}" over ${tops.size} lines (${Math.ceil(needed)} px, room for words up to ${Math.floor(shortWord)} px)`,
          );
        }
      }
    }
  }

  // Bars fixed over the page (the bottom bar) hide what scrolls beneath them.
  const opaque = (style: CSSStyleDeclaration) =>
    style.backgroundImage !== "none" || /^rgb\(|^#|rgba\([^)]*,\s*1\)$/.test(style.backgroundColor);
  const covers = Array.from(scope.querySelectorAll("*")).filter((element) => {
    const style = getComputedStyle(element);
    return (style.position === "fixed" || style.position === "sticky") && opaque(style) && shown(element);
  });
  const inside = (inner: Box, outer: Box) =>
    inner.left >= outer.left - SLACK &&
    inner.right <= outer.right + SLACK &&
    inner.top >= outer.top - SLACK &&
    inner.bottom <= outer.bottom + SLACK;
  const hiddenUnder = (meet: Box, a: Element, b: Element) =>
    covers.some((cover) => {
      if (cover.contains(a) === cover.contains(b)) return false;
      return inside(meet, cover.getBoundingClientRect());
    });

  for (let first = 0; first < texts.length; first++) {
    for (let second = first + 1; second < texts.length; second++) {
      const a = texts[first];
      const b = texts[second];
      if (!a || !b) continue;
      const meet = a.lines.some((line) =>
        b.lines.some((other) => {
          const common = intersect(line, other);
          return !empty(common) && !hiddenUnder(common, a.element, b.element);
        }),
      );
      if (meet) problems.push(`${describe(a.element)} overlaps ${describe(b.element)}`);
    }
  }

  // Inputs: their text, or the placeholder while empty, must fit the field.
  const canvas = document.createElement("canvas").getContext("2d");
  for (const field of Array.from(scope.querySelectorAll("input, textarea"))) {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) || !shown(field))
      continue;
    if (field instanceof HTMLInputElement && ["checkbox", "radio", "hidden"].includes(field.type)) continue;
    const shownText = field.value || field.placeholder;
    if (!shownText || !canvas) continue;
    const style = getComputedStyle(field);
    const lettering = field.value ? style : getComputedStyle(field, "::placeholder");
    canvas.font = `${lettering.fontStyle} ${lettering.fontWeight} ${lettering.fontSize} ${lettering.fontFamily}`;
    const room =
      field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    const needed = canvas.measureText(
      style.textTransform === "uppercase" ? shownText.toUpperCase() : shownText,
    ).width;
    if (field.type !== "password" && needed > room + SLACK) {
      problems.push(
        `${field.tagName.toLowerCase()} "${field.getAttribute("aria-label") || field.name}" cuts its ${field.value ? "text" : "placeholder"} "${shownText}" (${Math.ceil(needed)} px in ${Math.floor(room)} px)`,
      );
    }
  }

  // Nothing past the window's sides, nor a page that scrolls sideways.
  if (document.documentElement.scrollWidth > width + SLACK) {
    problems.push(`the page is ${document.documentElement.scrollWidth} px wide in a window of ${width} px`);
  }
  for (const element of Array.from(scope.querySelectorAll("*"))) {
    const style = getComputedStyle(element);
    if (!["auto", "scroll"].includes(style.overflowX) || !shown(element)) continue;
    if (element.scrollWidth > element.clientWidth + SLACK) {
      problems.push(
        `${describe(element)} scrolls sideways (${element.scrollWidth} px in ${element.clientWidth} px)`,
      );
    }
  }
  const offScreen = new Set<Element>();
  for (const element of Array.from(scope.querySelectorAll("*"))) {
    if (isFree(element) || !shown(element)) continue;
    // Name the outermost element only: what it holds runs off with it.
    if (element.parentElement && offScreen.has(element.parentElement)) {
      offScreen.add(element);
      continue;
    }
    const rect = element.getBoundingClientRect();
    if (rect.width <= SLACK || rect.height <= SLACK) continue;
    let visible: Box = rect;
    for (const clip of clipsOf(element.parentElement ?? element)) visible = intersect(visible, clip.box);
    if (empty(visible)) continue;
    if (visible.left < -SLACK || visible.right > width + SLACK) {
      offScreen.add(element);
      problems.push(
        `${describe(element)} runs off the screen (${Math.round(visible.left)} to ${Math.round(visible.right)} of ${width} px)`,
      );
    }
  }
  return problems;
}

/** Bars whose height stays whatever the width and the text size. */
const FIXED_HEIGHTS: Record<string, number> = {
  ".page-header": 55,
  ".bottom-nav": 50,
  ".terms-title": 60,
  ".terms-agree": 60,
};

/**
 * The table is passed as an argument because the callback runs in the page and cannot reach module
 * constants. Heights include padding and border and may differ by half a pixel: for 55, a bar of
 * 55.4 passes and one of 56 is reported. A selector that matches nothing reports nothing.
 */
export function fixedHeightProblems(page: Page): Promise<string[]> {
  return page.evaluate((heights) => {
    const problems: string[] = [];
    for (const [selector, height] of Object.entries(heights)) {
      for (const element of Array.from(document.querySelectorAll(selector))) {
        const drawn = element.getBoundingClientRect().height;
        if (Math.abs(drawn - height) > 0.5) problems.push(`${selector} is ${drawn} px high, not ${height}`);
      }
    }
    return problems;
  }, FIXED_HEIGHTS);
}

/**
 * The chosen tab of the tab list `list` must be told apart by more than its colour: an underline (a
 * bottom border of its own or of what it holds) at least 2 px thick, drawn in full inside every box
 * that clips it, reaching 3:1 against the background under it, while the other tabs draw none.
 */
export function chosenTabProblems(page: Page, list: string): Promise<string[]> {
  return page.evaluate(checkChosenTab, list);
}

/** Runs inside the page, so it may use nothing from this module. */
function checkChosenTab(list: string): string[] {
  const problems: string[] = [];
  const canvas = document.createElement("canvas").getContext("2d", { willReadFrequently: true });
  if (!canvas) return ["the page cannot read colours (no 2D canvas)"];
  const rgba = (color: string): [number, number, number, number] => {
    canvas.clearRect(0, 0, 1, 1);
    canvas.fillStyle = "#000";
    canvas.fillStyle = color;
    canvas.fillRect(0, 0, 1, 1);
    const [r = 0, g = 0, b = 0, a = 0] = canvas.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  };
  const luminance = ([r, g, b]: number[]) => {
    const linear = (channel = 0) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const backgroundOf = (element: Element) => {
    let ground: [number, number, number, number] = [255, 255, 255, 1];
    const layers: [number, number, number, number][] = [];
    for (let at: Element | null = element; at; at = at.parentElement) {
      const fill = rgba(getComputedStyle(at).backgroundColor);
      if (fill[3] > 0) layers.push(fill);
      if (fill[3] >= 1) break;
    }
    for (const fill of layers.reverse()) {
      ground = [0, 1, 2].map(
        (i) => (fill[i] ?? 0) * fill[3] + (ground[i] ?? 0) * (1 - fill[3]),
      ) as typeof ground;
      ground[3] = 1;
    }
    return ground;
  };
  /** The thickest bottom border among the tab and what it holds. */
  const underlineOf = (tab: Element) => {
    let best: { element: Element; width: number; color: string } | undefined;
    for (const element of [tab, ...Array.from(tab.querySelectorAll("*"))]) {
      const style = getComputedStyle(element);
      const width = Number.parseFloat(style.borderBottomWidth);
      const drawn = style.borderBottomStyle !== "none" && rgba(style.borderBottomColor)[3] > 0;
      if (drawn && width > (best?.width ?? 0)) best = { element, width, color: style.borderBottomColor };
    }
    return best;
  };

  const tabs = Array.from(document.querySelectorAll(`${list} [role="tab"]`));
  if (tabs.length === 0) return [`no tab in ${list}`];
  for (const tab of tabs) {
    const name = (tab.textContent ?? "").trim();
    const line = underlineOf(tab);
    if (tab.getAttribute("aria-selected") !== "true") {
      if (line) problems.push(`the tab "${name}" is not chosen but is underlined`);
      continue;
    }
    if (!line || line.width < 2) {
      problems.push(`the chosen tab "${name}" has no underline of 2 px or more`);
      continue;
    }
    const rect = line.element.getBoundingClientRect();
    const stripe = { left: rect.left, right: rect.right, top: rect.bottom - line.width, bottom: rect.bottom };
    for (let at = line.element.parentElement; at && at !== document.documentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const box = at.getBoundingClientRect();
      const top = box.top + at.clientTop;
      const bottom = top + at.clientHeight;
      if (stripe.top < top - 0.5 || stripe.bottom > bottom + 0.5) {
        problems.push(
          `the underline of the chosen tab "${name}" is cut off by its ${at.tagName.toLowerCase()}`,
        );
        break;
      }
    }
    const under = backgroundOf(line.element);
    const ink = rgba(line.color);
    const mixed = [0, 1, 2].map((i) => (ink[i] ?? 0) * ink[3] + (under[i] ?? 0) * (1 - ink[3]));
    const [light, dark] = [luminance(mixed), luminance(under)].sort((a, b) => b - a) as [number, number];
    const ratio = (light + 0.05) / (dark + 0.05);
    if (ratio < 3) {
      problems.push(`the underline of the chosen tab "${name}" reaches ${ratio.toFixed(2)}:1, needs 3:1`);
    }
  }
  return problems;
}
