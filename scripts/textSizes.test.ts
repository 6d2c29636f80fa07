/*
 * Walks src/ for style sheets and gathers each line that sets a font size in px, as path, line
 * number and text. The gathered list has to be empty.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(import.meta.dirname, "../src");

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

describe("style sheets", () => {
  it("size text in rem, so it follows the phone's text-size setting", () => {
    // `font: 700 14px/1.2 serif` is caught by the second pattern; `font-size: 0.875rem` matches
    // neither.
    const fixed = styleSheets(SRC).flatMap((file) =>
      readFileSync(file, "utf8")
        .split("\n")
        .flatMap((line, index) =>
          /font-size:\s*[\d.]+px|\bfont:[^;]*\b[\d.]+px/.test(line)
            ? [`${relative(SRC, file)}:${index + 1}: ${line.trim()}`]
            : [],
        ),
    );
    expect(fixed).toEqual([]);
  });
});
