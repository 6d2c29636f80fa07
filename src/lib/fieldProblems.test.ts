/*
 * Checks that `messagesByField` keeps the first message when a field has several problems, and
 * gives an empty object for none.
 */
import { describe, expect, it } from "vitest";
import { messagesByField } from "./fieldProblems";

describe("messagesByField", () => {
  it.each([
    [[], {}],
    [
      [
        { field: "a", message: "first" },
        { field: "b", message: "other" },
        { field: "a", message: "second" },
      ],
      { a: "first", b: "other" },
    ],
  ])("%j shows %j", (problems, shown) => {
    expect(messagesByField(problems)).toEqual(shown);
  });
});
