/*
 * Checks `useHoldFocus` through small pages that open layers in different places: nested in a
 * screen, one inside another, as a gate present from the start, and in a container of its own. The
 * tests look at two things, which elements sit under an `inert` attribute and where the focus is.
 * The hook's list of open layers is shared by the whole module, so a layer must be unmounted
 * before the next test; the cleanup after each test does that.
 */
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, useRef, useState } from "react";
import { describe, expect, it } from "vitest";
import { STAYS_LIVE, useHoldFocus } from "./holdFocus";

function Layer({ name, children }: { name: string; children?: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLButtonElement>(null);
  useHoldFocus(layer, { initialFocus: first });
  return (
    <div ref={layer} role="dialog" aria-modal="true" aria-label={name}>
      <button ref={first} type="button">
        {name} first
      </button>
      {children}
    </div>
  );
}

/** A screen with its heading, a toast bar beside it and controls that open layers over it. */
function Page({ extra = false }: { extra?: boolean }) {
  // "two" keeps layer One drawn and puts Two inside it, so both are open at once.
  const [open, setOpen] = useState<"none" | "one" | "two">("none");
  return (
    <>
      <div className="toast-area" {...{ [STAYS_LIVE]: "" }}>
        toast
      </div>
      <main>
        <h1>Screen</h1>
        <button type="button" onClick={() => setOpen("one")}>
          Open
        </button>
        <section>
          {open !== "none" ? (
            <Layer name="One">
              <button type="button" onClick={() => setOpen("two")}>
                Deeper
              </button>
              <button type="button" onClick={() => setOpen("none")}>
                Close one
              </button>
              {open === "two" ? <Layer name="Two" /> : null}
            </Layer>
          ) : null}
          <p>Beside the layer</p>
        </section>
      </main>
      {extra ? <div>Arrived late</div> : null}
    </>
  );
}

/** A gate over a screen, closed by agreeing; what had the focus before it is gone then. */
function Gate() {
  const [shown, setShown] = useState(true);
  const gate = useRef<HTMLDivElement>(null);
  // Without `initialFocus` the gate itself takes the focus, which its `tabIndex` of -1 makes
  // possible.
  useHoldFocus(gate, { active: shown });
  return (
    <main>
      <h1>Home</h1>
      {shown ? (
        <div ref={gate} tabIndex={-1} aria-modal="true" role="dialog" aria-label="Terms">
          <button type="button" onClick={() => setShown(false)}>
            Agree
          </button>
        </div>
      ) : null}
    </main>
  );
}

/** A dialog drawn over the whole page, outside the app's own tree. */
function OverPage() {
  const layer = useRef<HTMLDivElement>(null);
  useHoldFocus(layer);
  return <div ref={layer} role="dialog" aria-modal="true" aria-label="Glossary" tabIndex={-1} />;
}

/**
 * Looks at the element and its ancestors, because only the topmost element of an outside branch
 * carries the attribute.
 */
const inert = (text: string) => screen.getByText(text).closest("[inert]") !== null;

describe("useHoldFocus", () => {
  it("makes everything beside the layer inert but the toasts, and gives the focus back on closing", () => {
    render(<Page />);
    const opener = screen.getByRole("button", { name: "Open" });
    // Focused by hand, since `click()` called from code does not move the focus, and the hook
    // remembers what had it when the layer opened.
    opener.focus();
    act(() => opener.click());
    expect(screen.getByRole("button", { name: "One first" })).toHaveFocus();
    expect(inert("Screen")).toBe(true);
    // The section holds the layer, so it is not made inert whole; the paragraph next to the layer
    // is marked by itself.
    expect(inert("Beside the layer")).toBe(true);
    expect(inert("Open")).toBe(true);
    expect(inert("toast")).toBe(false);
    expect(inert("One first")).toBe(false);

    act(() => screen.getByRole("button", { name: "Close one" }).click());
    expect(document.querySelectorAll("[inert]")).toHaveLength(0);
    // The opener can take the focus only because the inert marks are lifted first; an element
    // still under one would be passed over for the heading.
    expect(opener).toHaveFocus();
  });

  it("a layer over a layer holds the focus alone, then hands it back to the one beneath", () => {
    render(<Page />);
    act(() => screen.getByRole("button", { name: "Open" }).click());
    const deeper = screen.getByRole("button", { name: "Deeper" });
    deeper.focus();
    act(() => deeper.click());
    expect(screen.getByRole("button", { name: "Two first" })).toHaveFocus();
    // Deeper lies within layer One but beside Two, so it becomes inert although its own layer is
    // still open.
    expect(inert("Deeper")).toBe(true);
    expect(inert("Two first")).toBe(false);
  });

  it("what arrives beside a layer while it is up is inert too", async () => {
    const view = render(<Page />);
    act(() => screen.getByRole("button", { name: "Open" }).click());
    view.rerender(<Page extra />);
    // A mutation observer reports after the current code has finished, so the test yields once
    // before it looks.
    await act(async () => {});
    expect(inert("Arrived late")).toBe(true);
  });

  it("a layer drawn over the whole page keeps the toasts inside the app live, the rest inert", () => {
    render(<Page />);
    // Appended to the body beside the first render's container, so the layer and the toasts sit in
    // separate branches.
    const overPage = document.createElement("div");
    document.body.append(overPage);
    const view = render(<OverPage />, { container: overPage });
    // The app's container holds the live toast area, so it is gone through child by child: the
    // toasts are kept and `main` is made inert.
    expect(inert("toast")).toBe(false);
    expect(inert("Screen")).toBe(true);
    expect(overPage.closest("[inert]")).toBeNull();
    view.unmount();
    expect(document.querySelectorAll("[inert]")).toHaveLength(0);
  });

  it("when what had the focus is gone, the focus goes to the screen's heading", () => {
    // Nothing was focused before the gate opened, so the body is what the hook remembers, and on
    // closing it turns to the heading instead.
    render(<Gate />);
    expect(screen.getByRole("dialog", { name: "Terms" })).toHaveFocus();
    act(() => screen.getByRole("button", { name: "Agree" }).click());
    expect(screen.getByRole("heading", { name: "Home" })).toHaveFocus();
  });
});
