import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../../platform";
import { capacitorBridge } from "../../platform/capacitor";
import { fakeBridge } from "../../test/fakes";
import { ok, renderApp, SIGNED_IN_STORE, stubApi } from "../../test/renderApp";

/** Observers of the page, so a test can say when an element leaves the screen. */
const observed = new Map<Element, IntersectionObserverCallback>();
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
  if (!callback) throw new Error("the element is not observed");
  act(() => callback([{ target, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));
}

function setPageHidden(hidden: boolean) {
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
    for (const listener of foregroundListeners) listener(foreground);
  });

beforeEach(() => {
  observed.clear();
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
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

async function openHome() {
  await renderApp("/home", SIGNED_IN_STORE);
  const strip = screen.getByTestId("news-ticker");
  await waitFor(() => expect(strip).toHaveTextContent("Markets open at nine"));
  const line = strip.firstElementChild as HTMLElement;
  return { strip, line };
}

describe("the news ticker stands still while nobody can see it", () => {
  it("under the terms, and runs once they are agreed to", async () => {
    const { line } = await openHome();
    expect(line).toHaveClass("news-still");
    await userEvent.click(screen.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }));
    expect(line).not.toHaveClass("news-still");
  });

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

/** Stands in for the Web Animation jsdom lacks: records how it was made and what it was told. */
class FakeAnimation {
  playState: "running" | "paused" = "running";
  currentTime: number | null = 0;
  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
  pause() {
    this.playState = "paused";
  }
  play() {
    this.playState = "running";
  }
  cancel() {}
}

describe("the line's motion", () => {
  const made: FakeAnimation[] = [];

  beforeEach(() => {
    made.length = 0;
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(510);
    Element.prototype.animate = (keyframes, options) => {
      const animation = new FakeAnimation(keyframes as Keyframe[], options as KeyframeAnimationOptions);
      made.push(animation);
      return animation as unknown as Animation;
    };
  });

  afterEach(() => {
    Reflect.deleteProperty(Element.prototype, "animate");
  });

  it("runs from the right edge past the left at 30 px/s in tenth-of-a-second steps, paused while nobody sees it", async () => {
    const { strip } = await openHome();
    // The motion starts in an effect after the news is drawn.
    await waitFor(() => expect(made).toHaveLength(1));
    const [animation] = made;
    expect(animation?.keyframes).toEqual([
      { transform: "translateX(390px)" },
      { transform: "translateX(-510px)" },
    ]);
    // 900 px at 30 px/s: 30 s in 300 steps.
    expect(animation?.options).toMatchObject({
      duration: 30_000,
      iterations: Infinity,
      easing: "steps(300, end)",
    });
    expect(animation?.playState).toBe("paused");
    await userEvent.click(screen.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }));
    expect(animation?.playState).toBe("running");
    fireEvent.pointerDown(strip);
    expect(animation?.playState).toBe("paused");
    fireEvent.pointerUp(strip);
    expect(animation?.playState).toBe("running");
    expect(made).toHaveLength(1);
  });
});
