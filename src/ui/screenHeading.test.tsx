import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { arriveAtScreen } from "./screenHeading";

function Screen({ title }: { title: string }) {
  return (
    <>
      <main>
        <h1>{title}</h1>
        <button type="button">Somewhere</button>
      </main>
      <div role="dialog" aria-modal="true">
        <button type="button">In a dialog</button>
      </div>
    </>
  );
}

/** The screen of `path` drawn, as the route shell draws it, and its arrival told. */
function arrive(view: ReturnType<typeof render> | undefined, path: string, title: string) {
  history.replaceState(null, "", path);
  const drawn = view ?? render(<Screen title={title} />);
  drawn.rerender(<Screen title={title} />);
  arriveAtScreen();
  return drawn;
}

describe("arriveAtScreen", () => {
  it("leaves the first screen's focus alone, focuses each new screen's heading, not one drawn again", () => {
    const view = arrive(undefined, "/login", "Login");
    expect(document.body).toHaveFocus();

    arrive(view, "/register", "Create New Account");
    expect(screen.getByRole("heading", { name: "Create New Account" })).toHaveFocus();

    screen.getByRole("heading", { name: "Create New Account" }).blur();
    arrive(view, "/register", "Create New Account");
    expect(document.body).toHaveFocus();

    // A screen that opens with the focus where it wants it (a field to fill in) keeps it there.
    screen.getByRole("button", { name: "Somewhere" }).focus();
    arrive(view, "/buysell", "Order ticket");
    expect(screen.getByRole("button", { name: "Somewhere" })).toHaveFocus();

    // A dialog that holds the focus keeps it; it gives it to the heading when it closes.
    screen.getByRole("button", { name: "In a dialog" }).focus();
    arrive(view, "/home", "Watchlist");
    expect(screen.getByRole("button", { name: "In a dialog" })).toHaveFocus();
  });
});
