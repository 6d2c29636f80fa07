import { describe, expect, it } from "vitest";
import {
  isMobileNumber,
  newPasswordCheck,
  newPasswordProblem,
  type RegistrationForm,
  registrationChecks,
  registrationProblems,
} from "./formChecks";

/**
 * Passes every check, so a row's expected messages come only from the fields that row changes.
 */
const VALID: RegistrationForm = {
  username: "john01",
  name: "John",
  mobile: "9988776655",
  password: "abcd@1234",
  repassword: "abcd@1234",
  refcode: "",
};

describe("registrationProblems", () => {
  // Each row gives a name, the changed fields and the full list of messages. An empty field gets
  // only its "required" message, not the length one as well, while a differing re-entry is
  // reported alongside any other password problem. Blanks count towards length, so four of them
  // make a valid user name.
  it.each<[string, Partial<RegistrationForm>, string[]]>([
    ["a valid form, reference code left blank", {}, []],
    [
      "blanks, which count as characters",
      { username: "    ", name: " ", password: "      ", repassword: "      " },
      [],
    ],
    ["an empty user name", { username: "" }, ["Username is required"]],
    ["a three-character user name", { username: "joh" }, ["Username must be at least 4 characters long"]],
    ["an empty mobile number", { mobile: "" }, ["Mobile number is required"]],
    ["a nine-digit number", { mobile: "998877665" }, ["Mobile number must be 10 digits"]],
    ["a number with a letter", { mobile: "99887766a5" }, ["Mobile number must be 10 digits"]],
    ["a number with a blank", { mobile: "998877665 " }, ["Mobile number must be 10 digits"]],
    [
      "a five-character password",
      { password: "abcde", repassword: "abcde" },
      ["Password must be at least 6 characters long"],
    ],
    ["a re-entry that differs in one character", { repassword: "abcd@1235" }, ["Passwords do not match"]],
    [
      "an empty password with a re-entry",
      { password: "", repassword: "abcd@1234" },
      ["Password is required", "Passwords do not match"],
    ],
    [
      "every field wrong, in the form's order",
      { username: "ab", name: "", mobile: "12", password: "abc", repassword: "" },
      [
        "Username must be at least 4 characters long",
        "Name is required",
        "Mobile number must be 10 digits",
        "Password must be at least 6 characters long",
        "Passwords do not match",
      ],
    ],
  ])("%s", (_name, change, expected) => {
    expect(registrationProblems({ ...VALID, ...change })).toEqual(expected);
  });
});

describe("registrationChecks: the field each failed check marks", () => {
  it.each<[Partial<RegistrationForm>, string[]]>([
    [{}, []],
    [{ username: "ab" }, ["username"]],
    [{ name: "", mobile: "12" }, ["name", "mobile"]],
    [{ password: "abc", repassword: "abc" }, ["password"]],
    [{ repassword: "other" }, ["repassword"]],
    [{ password: "", repassword: "x" }, ["password", "repassword"]],
  ])("%j marks %j", (change, fields) => {
    expect(registrationChecks({ ...VALID, ...change }).map((problem) => problem.field)).toEqual(fields);
  });
});

describe("newPasswordCheck: a mismatch marks the confirmation, a short password the new one", () => {
  it.each([
    ["secret1", "secret2", "confirmation"],
    ["abc", "abc", "password"],
    ["secret1", "secret1", undefined],
  ])("%j and %j mark %s", (password, confirmation, field) => {
    expect(newPasswordCheck(password, confirmation)?.field).toBe(field);
  });
});

describe("isMobileNumber", () => {
  // Exactly ten plain digits pass. The plus sign brings its row to ten characters yet still fails,
  // and the last row has ten full-width digits, which a check accepting every Unicode digit would
  // let through.
  it.each([
    ["9988776655", true],
    ["998877665", false],
    ["99887766550", false],
    ["+998877665", false],
    ["９９８８７７６６５５", false],
  ])("%j: %s", (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected);
  });
});

describe("newPasswordProblem", () => {
  // Six characters are enough and five are not. In the last row the first entry is too short and
  // the two also differ: the mismatch wins, so it has to be tested before the length.
  it.each([
    ["secret1", "secret1", undefined],
    ["secret1", "secret2", "Passwords Do Not Match"],
    ["secret", "secret", undefined],
    ["secre", "secre", "Password contains Less Then 6 Letters"],
    ["abc", "abc", "Password contains Less Then 6 Letters"],
    ["", "", "Password contains Less Then 6 Letters"],
    ["abc", "abcdefg", "Passwords Do Not Match"],
  ])("%j and %j: %s", (password, confirmation, expected) => {
    expect(newPasswordProblem(password, confirmation)).toBe(expected);
  });
});
