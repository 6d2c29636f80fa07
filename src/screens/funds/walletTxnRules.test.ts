/*
 * Puts a table of transactions through both look functions at once, so the glyph and the amount's
 * text and tone are checked from the same type and status. The table holds the amount at "500.00";
 * a second test varies the amount instead.
 */
import { describe, expect, it } from "vitest";
import { amountLook, glyphLook } from "./walletTxnRules";

describe("a wallet transaction's look", () => {
  // Waiting and completed withdrawals share the red arrow, so only the amount's tone tells them
  // apart. Statuses compare loosely: "2.0" counts as 2 and " 1" as 1, while "" matches none of 1,
  // 2 and 3 and stays gray.
  it.each([
    ["completed withdrawal", "withdraw", 1, { glyph: "arrow", tone: "red", turn: 45 }, "-500.00", "red"],
    [
      "completed deposit",
      "deposit",
      "1",
      { glyph: "arrow", tone: "green", turn: -135 },
      "500.00",
      "fixed-green",
    ],
    ["waiting withdrawal", "withdraw", 0, { glyph: "arrow", tone: "red", turn: 45 }, "-500.00", "gray"],
    ["rejected withdrawal", "withdraw", 2, { glyph: "settled", turn: 90 }, "-500.00", "gray"],
    ["cancelled deposit", "deposit", "3", { glyph: "settled", turn: 90 }, "500.00", "gray"],
    ["rejected, status written 2.0", "withdraw", "2.0", { glyph: "settled", turn: 90 }, "-500.00", "gray"],
    [
      "completed, status with a blank",
      "withdraw",
      " 1",
      { glyph: "arrow", tone: "red", turn: 45 },
      "-500.00",
      "red",
    ],
    ["an empty status", "withdraw", "", { glyph: "arrow", tone: "red", turn: 45 }, "-500.00", "gray"],
    [
      "other kind, completed",
      "bonus",
      1,
      { glyph: "arrow", tone: "red", turn: -135 },
      "500.00",
      "fixed-green",
    ],
    [
      "status as an unknown text",
      "deposit",
      "paid",
      { glyph: "arrow", tone: "green", turn: -135 },
      "500.00",
      "gray",
    ],
  ])("%s", (_case, type, status, glyph, text, tone) => {
    const transaction = { type, status, amount: "500.00" };
    expect(glyphLook(transaction)).toEqual(glyph);
    expect(amountLook(transaction)).toEqual({ text, tone });
  });

  it("shows the amount exactly as received, a number in its JSON form, anything else as nothing", () => {
    // A number goes through String, so 250.5 is not padded to two decimals. Null gives an empty
    // figure, which leaves a withdrawal's minus sign standing alone.
    expect(amountLook({ type: "deposit", status: 1, amount: 250.5 }).text).toBe("250.5");
    expect(amountLook({ type: "withdraw", status: 1, amount: null }).text).toBe("-");
  });
});
