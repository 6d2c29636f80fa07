/*
 * Compares the repository's real README with the list drawn from the store key tables, then alters
 * copies of its text in memory to show that drift and a missing marker are noticed. Nothing is
 * written back.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { BEGIN, END, withStoreKeys } from "./storeKeysReadme.ts";

const readme = readFileSync(resolve(import.meta.dirname, "../README.md"), "utf8");

describe("the README's list of store keys", () => {
  it("is the table's", () => {
    // Redrawing must change nothing, so a key added to the tables fails here until the README is
    // drawn again.
    expect(withStoreKeys(readme)).toBe(readme);
  });

  it("names every key with its value, whose it is and what sign-out does", () => {
    const list = readme.slice(readme.indexOf(BEGIN), readme.indexOf(END));
    expect(list).toContain(
      '| `isLoggedIn` | "true" or "false": the signed-in flag, written "false" right after the clear of a sign-out | the device | cleared |',
    );
    expect(list).toContain("| `intents:<client>` |");
    expect(list).toContain("| `lastwatch<tab>:<client>` |");
  });

  it.each([
    ["a row edited by hand", (text: string) => text.replace("| `token` |", "| `jwt` |")],
    [
      "a row added by hand",
      (text: string) => text.replace(END, `| \`extra\` | x | the device | kept |\n${END}`),
    ],
  ])("fails on %s", (_name, change) => {
    const changed = change(readme);
    // Guards the case itself: a replace that finds no match would return the text unchanged.
    expect(changed).not.toBe(readme);
    expect(withStoreKeys(changed)).not.toBe(changed);
  });

  it("has a place for the list", () => {
    expect(withStoreKeys(readme.replace(BEGIN, ""))).toBeUndefined();
  });
});
