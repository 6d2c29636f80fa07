/*
 * Opens the home screen with stubbed replies and checks when the news line stands still, then
 * where it is at given moments. The first group makes each condition that hides or holds the strip
 * come and go, and reads the still class. The second replaces the clock and the element widths, so
 * that positions follow from plain arithmetic while the display updates themselves run on real
 * timers. Moving `now` therefore changes nothing on the page until the next update draws, which is
 * why most positions are waited for.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onDisplayUpdate } from "../../net/live/displayUpdates";
import { replaceBridge } from "../../platform";
import { capacitorBridge } from "../../platform/capacitor";
import { fakeBridge } from "../../test/fakes";
import { ok, renderApp, SIGNED_IN_STORE, stubApi } from "../../test/renderApp";

/** Observers of the page, so a test can say when an element leaves the screen. */
const observed = new Map<Element, IntersectionObserverCallback>();
/**
 * Keeps the callback under its observed element and reports nothing by itself; `setOnScreen` plays
 * the browser's part. Observing the same element again replaces the earlier callback.
 */
class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    observed.set(target, this.callback);
  }
  unobserve(target: Element) {
    observed.delete(target);
  }
  disconnect() {}
}

function setOnScreen(target: Element, isIntersecting: boolean) {
  const callback = observed.get(target);
  // Without this, a strip that is not being observed would make the off-screen case fail later
  // with a less telling message.
  if (!callback) throw new Error("the element is not observed");
  act(() => callback([{ target, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));
}

function setPageHidden(hidden: boolean) {
  // Defined on the document itself, this hides the inherited getter; `configurable` lets
  // `afterEach` delete it again, which brings the inherited one back.
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    value: hidden ? "hidden" : "visible",
  });
  act(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

/** Everything of the app that listens for the app going behind and coming back. */
const foregroundListeners = new Set<(foreground: boolean) => void>();
const setForeground = (foreground: boolean) =>
  act(() => {
    // All listeners are told, as the bridge would do, since other parts of the app may listen
    // besides the ticker.
    for (const listener of foregroundListeners) listener(foreground);
  });

beforeEach(() => {
  observed.clear();
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  // The bridge has to be in place before the app is rendered, because listeners register through
  // it while the screen mounts.
  replaceBridge(
    fakeBridge("android", {
      watchForeground: (listener) => {
        foregroundListeners.add(listener);
        return () => foregroundListeners.delete(listener);
      },
    }),
  );
  stubApi({
    "/load_rules": () => ok({ rules: [{ rules: "Trade fairly" }] }),
    "/loadwatchlist": () => ok({ data: [] }),
    "/loadnews": () => ok({ data: [{ news_type: "Alert", news: "Markets open at nine" }] }),
    "/wallet": () => ok({ data: { bal: "5000.00", link: "" } }),
  });
});

afterEach(() => {
  Reflect.deleteProperty(document, "visibilityState");
  replaceBridge(capacitorBridge);
  vi.unstubAllGlobals();
});

/**
 * Waits for the news text, because the line has no motion as long as there are no items. The terms
 * are still drawn over the screen when this returns.
 */
async function openHome() {
  await renderApp("/home", SIGNED_IN_STORE);
  const strip = screen.getByTestId("news-ticker");
  await waitFor(() => expect(strip).toHaveTextContent("Markets open at nine"));
  const line = strip.firstElementChild as HTMLElement;
  return { strip, line };
}

describe("the news ticker stands still while nobody can see it", () => {
  // The strip counts as unseen while another screen lies over it, so the line starts out still and
  // needs no other event than the agreement to run.
  it("under the terms, and runs once they are agreed to", async () => {
    const { line } = await openHome();
    expect(line).toHaveClass("news-still");
    await userEvent.click(screen.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }));
    expect(line).not.toHaveClass("news-still");
  });

  // Each case takes `still` as what the line should do, so those that report visibility or
  // foreground pass on its opposite. Going back as well as going still is checked, since a
  // condition that never cleared would stop the news for good.
  it.each([
    ["while held", (strip: Element, still: boolean) => fireEvent[still ? "pointerDown" : "pointerUp"](strip)],
    ["while the page is hidden", (_: Element, still: boolean) => setPageHidden(still)],
    ["while the app is in the background", (_: Element, still: boolean) => setForeground(!still)],
    ["while the strip is off screen", (strip: Element, still: boolean) => setOnScreen(strip, !still)],
  ])("%s", async (_, make) => {
    const { strip, line } = await openHome();
    await userEvent.click(screen.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }));
    expect(line).not.toHaveClass("news-still");
    make(strip, true);
    expect(line).toHaveClass("news-still");
    make(strip, false);
    expect(line).not.toHaveClass("news-still");
  });
});

/** Resolves once the next display update has run all that was due in it before. */
const displayUpdatePassed = () => new Promise<void>((resolve) => onDisplayUpdate(resolve));

describe("the line's motion", () => {
  let now = 0;

  beforeEach(() => {
    now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    // A strip 390 px wide and a text of 510 px make a way of 900 px, from 390 to -510, which takes
    // 30 s at 30 px/s.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(510);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  const agree = () => userEvent.click(screen.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }));

  // Leaves `animate` alone, so where elements have no such method the display updates keep drawing
  // the line however quiet they are.
  it("runs from the right edge past the left at 30 px/s in the display updates, standing where it stood while nobody sees it", async () => {
    const { strip, line } = await openHome();
    // Under the terms: at the right edge, standing.
    await waitFor(() => expect(line.style.transform).toBe("translateX(390px)"));
    await agree();
    // One second at 30 px/s is 30 px, so 390 becomes 360.
    now = 1000;
    await waitFor(() => expect(line.style.transform).toBe("translateX(360px)"));
    fireEvent.pointerDown(strip);
    now = 5000;
    // Waits for a real update to pass, so that an unchanged position means the line was held and
    // not that nothing had been drawn yet.
    await displayUpdatePassed();
    expect(line.style.transform).toBe("translateX(360px)");
    fireEvent.pointerUp(strip);
    // The clock stood at 5000 when the hold ended, so half a second of motion adds 15 px to the 30
    // already covered: 390 - 45 = 345. The four seconds of the hold do not count.
    now = 5500;
    await waitFor(() => expect(line.style.transform).toBe("translateX(345px)"));
    // 900 px at 30 px/s, of which 1 s before the hold: past the left edge 29 s after going on, and in
    // again at the right.
    now = 5000 + 28_000;
    await waitFor(() => expect(line.style.transform).toBe("translateX(-480px)"));
    now = 5000 + 29_500;
    await waitFor(() => expect(line.style.transform).toBe("translateX(375px)"));
  });

  it("stands at its start without motion when the phone asks for less", async () => {
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(prefers-reduced-motion: reduce)",
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    const { line } = await openHome();
    await agree();
    now = 3000;
    await displayUpdatePassed();
    // An empty transform leaves the line at its place in the layout, where even the starting
    // offset of 390 px is not applied.
    expect(line.style.transform).toBe("");
  });

  it("hands the line to a compositor animation while nothing else is drawn, and takes it back at the next live value, each from where the other stood", async () => {
    const animations: {
      keyframes: Keyframe[];
      options: KeyframeAnimationOptions;
      currentTime: number;
      cancelled: boolean;
    }[] = [];
    // Supplies `animate`, whose presence is the condition for handing the line over. It is
    // configurable so that it can be deleted at the end, also when an expectation fails.
    Object.defineProperty(HTMLElement.prototype, "animate", {
      configurable: true,
      value(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const animation = { keyframes, options, currentTime: 0, cancelled: false, cancel: () => {} };
        animation.cancel = () => {
          animation.cancelled = true;
        };
        // Records each animation with its keyframes and a `cancel` that leaves a mark, so the test
        // can tell who holds the line.
        animations.push(animation);
        return animation;
      },
    });
    try {
      const { line } = await openHome();
      await agree();
      now = 1000;
      // The hand-over comes after five updates in a row that drew nothing but the line, in real
      // time, hence the longer timeout.
      await waitFor(() => expect(animations).toHaveLength(1), { timeout: 3000 });
      const [animation] = animations;
      // 900 px at 30 px/s: 30 s, in tenth-of-a-second steps, from 1 s in (30 px).
      expect(animation?.keyframes).toEqual([
        { transform: "translateX(390px)" },
        { transform: "translateX(-510px)" },
      ]);
      expect(animation?.options).toMatchObject({ duration: 30_000, easing: "steps(300, end)" });
      // The animation is set one second into its 30, which is the same 30 px the last written
      // transform shows.
      expect(animation?.currentTime).toBe(1000);
      expect(line.style.transform).toBe("translateX(360px)");
      now = 2000;
      // A live value to draw: the display updates take the line back at once, where the animation had it.
      onDisplayUpdate(() => {});
      // Checked without waiting: asking for a display update cancels the animation and draws a
      // step in the same call, at 390 - 60 = 330 after two seconds.
      expect(animation?.cancelled).toBe(true);
      expect(line.style.transform).toBe("translateX(330px)");
      now = 2500;
      await waitFor(() => expect(line.style.transform).toBe("translateX(315px)"));
      expect(animations).toHaveLength(1);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, "animate");
    }
  });
});
