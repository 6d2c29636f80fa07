/*
 * Tests the colour comparison directly, then the hook through a mounted component, reading the
 * class it sets on the document element.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BrandProvider } from "../state/BrandProvider";
import { TEST_BRAND } from "../test/renderApp";
import { sameColor, useBrandMarks } from "./useBrandMarks";

/**
 * A hook runs only inside a component, and this one needs the brand from the provider around it.
 */
function Marked() {
  useBrandMarks();
  return null;
}

describe("the brand marks", () => {
  // Hexadecimal 05, 88 and 4b are 5, 136 and 75, hence the match with `rgb()`. Two identical
  // unreadable texts still differ, because the probe stays empty for both.
  it.each([
    ["#05884b", "#05884B", true],
    ["#05884b", "rgb(5, 136, 75)", true],
    ["#05884b", "#05884c", false],
    ["no colour", "no colour", false],
  ])("%s and %s are the same colour: %s", (a, b, same) => {
    expect(sameColor(a, b)).toBe(same);
  });

  it.each([
    ["its gain colour", "#05884b", true],
    ["a colour of its own", "#1565c0", false],
  ])("a main colour that is %s marks the document while signed in", (_case, MainColor, marked) => {
    const brand = {
      ...TEST_BRAND,
      COLORSCHEMA: { ...TEST_BRAND.COLORSCHEMA, MainColor, greencolor: "#05884b" },
    };
    const view = render(
      <BrandProvider brand={brand}>
        <Marked />
      </BrandProvider>,
    );
    expect(document.documentElement.classList.contains("main-is-gain")).toBe(marked);
    // The class sits on the shared document, so unmounting has to take it away again.
    view.unmount();
    expect(document.documentElement.classList.contains("main-is-gain")).toBe(false);
  });
});
