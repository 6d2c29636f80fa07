/*
 * Checks `shiftLightness` by measuring its result again in Lab, through the same culori
 * conversion. Greys and muted colours must move by the amount within a small tolerance, a
 * saturated colour only by most of it, and the ends of the scale and unreadable text have fixed
 * results.
 */
import { converter, modeLab65, parse, useMode as registerMode } from "culori/fn";
import { describe, expect, it } from "vitest";
import { shiftLightness } from "./shades";

registerMode(modeLab65);
/**
 * An unreadable colour gives NaN, which fails the numeric comparisons below rather than passing as
 * some lightness.
 */
const lightness = (color: string) => converter("lab65")(parse(color))?.l ?? Number.NaN;

describe("shiftLightness", () => {
  it.each([
    ["#808080", 27],
    ["#808080", -27],
    ["#6a7f8e", 27],
    ["#8e7a6a", -27],
  ])("moves %s by %d in Lab lightness and yields hex", (color, amount) => {
    const shade = shiftLightness(color, amount);
    expect(shade).toMatch(/^#[0-9a-f]{6}$/);
    // Hex digits round each channel to a 256th, so the move is never quite exact.
    expect(Math.abs(lightness(shade) - lightness(color) - amount)).toBeLessThan(0.5);
  });

  it("a saturated brand colour still gives a lighter and a darker shade once fitted into sRGB", () => {
    const base = lightness("#1565c0");
    expect(lightness(shiftLightness("#1565c0", 27))).toBeGreaterThan(base + 20);
    expect(lightness(shiftLightness("#1565c0", -27))).toBeLessThan(base - 20);
  });

  it("reads colour names: black gives a dark grey above and black below", () => {
    expect(shiftLightness("black", 27)).toBe("#404040");
    expect(shiftLightness("black", -27)).toBe("#000000");
  });

  it("keeps lightness within its range and leaves a text that is no colour as it is", () => {
    expect(shiftLightness("white", 27)).toBe("#ffffff");
    expect(shiftLightness("not-a-colour", 27)).toBe("not-a-colour");
  });
});
