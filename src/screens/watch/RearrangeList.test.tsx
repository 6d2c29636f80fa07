/*
 * Checks what the rearrange list draws for its entries, in the order given; dragging and the
 * reorder callback are not exercised here.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import RearrangeList from "./RearrangeList";

const SCRIPTS = [
  { id: 1, script_id: 501, symbol_display: "GOLD", expiry_date: "2025-06-05" },
  { id: 2, script_id: 502, symbol_display: "SILVER", expiry_date: "2025-07-04" },
  { id: 3, script_id: 503, symbol_display: "ZINC", expiry_date: "2025-08-29" },
];

describe("RearrangeList", () => {
  it("shows each entry with its handle, name and expiry", () => {
    render(<RearrangeList scripts={SCRIPTS} onReorder={vi.fn()} />);
    const items = screen.getAllByTestId("rearrange-item");
    // textContent joins name and expiry without a space, and the grip adds no text since it is an
    // svg.
    expect(items.map((item) => item.textContent)).toEqual(["GOLD05-Jun", "SILVER04-Jul", "ZINC29-Aug"]);
    // The handle is therefore checked by its drawing instead.
    expect(items[0]?.querySelector(".rearrange-handle svg")).not.toBeNull();
  });
});
