/*
 * Taps a term inside a line of text and follows the real dialog from its loading to its closing by
 * Escape. One pass covers the order of the entries, where the dialog is drawn and where the focus
 * goes.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Term } from "./Term";
import { GLOSSARY } from "./words";

describe("Term", () => {
  it("explains the word tapped first, holds the focus, and gives it back on closing", async () => {
    render(
      <main>
        <span>
          Net <Term term="lot">Lot</Term>
        </span>
      </main>,
    );
    const user = userEvent.setup();
    const word = screen.getByRole("button", { name: "Lot" });
    await user.click(word);
    // The dialog comes through a lazy import, so it is awaited, not looked up at once.
    const dialog = await screen.findByRole("dialog", { name: "Words explained" });
    expect(dialog).toHaveFocus();
    const words = within(dialog)
      .getAllByRole("term")
      .map((term) => term.textContent);
    expect(words[0]).toBe("Lot");
    // The asked word is moved to the front, not repeated, so the count equals the glossary's.
    expect(words).toHaveLength(Object.keys(GLOSSARY).length);
    expect(
      within(dialog).getByText(
        "A lot is the fixed number of units a script is traded in. An order of 2 lots buys or sells twice that number; scripts traded by quantity ask for units instead.",
      ),
    ).toBeInTheDocument();
    // Drawn over the window, not inside the line the word stands in.
    expect(dialog.closest("main")).toBeNull();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(word).toHaveFocus();
  });
});
