/*
 * Runs the brand table check and the phone settings derived from it over small tables built in
 * memory, plus one pass over the shipped table. A table goes through `checkBrandTable`, which
 * sorts its findings into errors, unreadable colours and warnings and keeps the well-formed
 * records in `brands`. The `phoneBrand` cases start from that map, so they read records the check
 * has accepted. Expected messages are written out in full, so a change of wording in the checks
 * has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { checkBrandTable, phoneBrand } from "./brandTable";

/**
 * A well-formed record in which only the main and the gain colour vary, so a reported fault comes
 * from the key or from the colour a case sets. Each call builds new objects, which lets a test
 * change its record in place.
 */
const record = (MainColor: string, greencolor = "#2e7d32") => ({
  splash: "a_splash",
  helmetname: "A",
  helmetico: "/Helmet/a.ico",
  splashsize: [300, 300],
  login: "/Logos/a.png",
  loginsize: [260, 260],
  server: "ALPHATRD",
  COLORSCHEMA: { MainColor, greencolor, redcolor: "#df1524", lightmain: "#e3f0fc", newredtext: "#DC143C" },
});
/**
 * Stands in for the look into public/: asset paths are then judged by their form alone.
 */
const everyFile = () => true;

describe("checkBrandTable", () => {
  // A refused key does not end the check of its record, so the single message also shows that the
  // record itself was accepted. An application id may hold capitals before its last dot but not
  // after it, and a host counts only with a colon and a port of one to five digits.
  it.each([
    ["an application id", "com.papertrade.alpha", []],
    ["a development host and port", "localhost:3000", []],
    ["a local-network address and port", "192.168.1.10:3000", []],
    [
      "a key with blanks",
      "com.papertrade.al pha",
      ["brand com.papertrade.al pha: the key is neither an application id nor a host and port"],
    ],
    [
      "a brand word in capitals",
      "com.papertrade.Alpha",
      ["brand com.papertrade.Alpha: the key is neither an application id nor a host and port"],
    ],
    [
      "a host without a port",
      "localhost",
      ["brand localhost: the key is neither an application id nor a host and port"],
    ],
  ])("keys: %s", (_case, key, errors) => {
    expect(checkBrandTable({ [key]: record("#1565c0") }, everyFile).errors).toEqual(errors);
  });

  // The limit is applied to each colour by itself, so one value used twice gives two messages,
  // MainColor first. #0b8a4d at 4.41 falls short of 4.5, while #05884b at 4.54 passes. A
  // transparent colour is measured as it looks over white.
  it.each([
    ["a dark blue", "#1565c0", "#2e7d32", []],
    ["black with its own green", "black", "#00892b", []],
    [
      "a pale yellow",
      "#f5e050",
      "#2e7d32",
      ["white text on `MainColor` #f5e050 has a contrast of 1.34:1, below 4.5:1"],
    ],
    [
      "a coral at 80% over the white page",
      "#e0564bcc",
      "#2e8b57",
      [
        "white text on `MainColor` #e0564bcc has a contrast of 2.89:1, below 4.5:1",
        "white text on `greencolor` #2e8b57 has a contrast of 4.25:1, below 4.5:1",
      ],
    ],
    ["the coral darkened, its transparency kept", "#b02a28cc", "#288653", []],
    [
      "a main colour that is the gain green, just short",
      "#0b8a4d",
      "#0b8a4d",
      [
        "white text on `MainColor` #0b8a4d has a contrast of 4.41:1, below 4.5:1",
        "white text on `greencolor` #0b8a4d has a contrast of 4.41:1, below 4.5:1",
      ],
    ],
    ["the same green darkened to 4.54:1", "#05884b", "#05884b", []],
    [
      "a light green on an accepted main colour",
      "#1565c0",
      "#1b9e3e",
      ["white text on `greencolor` #1b9e3e has a contrast of 3.50:1, below 4.5:1"],
    ],
  ])("finds the colours white text cannot be read on: %s", (_case, main, green, unreadable) => {
    const report = checkBrandTable({ "com.a.b": record(main, green) }, everyFile);
    expect(report.errors).toEqual([]);
    expect(report.unreadable).toEqual(unreadable.map((fault) => `brand com.a.b: ${fault}`));
    // Poor contrast is not an error: the record stays among the usable brands, and the caller
    // decides whether to stop.
    expect(report.brands.has("com.a.b")).toBe(true);
  });

  it("finds a red that white text cannot be read on", () => {
    const table = { "com.a.b": record("#1565c0") };
    table["com.a.b"].COLORSCHEMA.redcolor = "#ff5a5a";
    expect(checkBrandTable(table, everyFile).unreadable).toEqual([
      "brand com.a.b: white text on `redcolor` #ff5a5a has a contrast of 3.06:1, below 4.5:1",
    ]);
  });

  // Both colours are compared with MainColor. Equal colours differ by 0.0, and #d81b2a is 5.5 away
  // from the fixed red, under the limit of 10.
  it.each([
    [
      "a main colour that is the gain green",
      "#05884b",
      "#05884b",
      ["`MainColor` #05884b is hard to tell from `greencolor` #05884b (CIE ΔE 0.0, below 10)"],
    ],
    [
      "a main colour next to the loss red",
      "#d81b2a",
      "#2e7d32",
      ["`MainColor` #d81b2a is hard to tell from `redcolor` #df1524 (CIE ΔE 5.5, below 10)"],
    ],
  ])("warns of colours hard to tell apart, without failing: %s", (_case, main, green, warnings) => {
    const report = checkBrandTable({ "com.a.b": record(main, green) }, everyFile);
    expect(report.errors).toEqual([]);
    expect(report.warnings).toEqual(warnings.map((warning) => `brand com.a.b: ${warning}`));
  });

  // Reads the real table, so a shipped colour below the limit fails here. Missing asset files do
  // not, as `everyFile` accepts any path.
  it("holds every shipped record to the contrast it asks of a new one", async () => {
    const { default: table } = await import("../../public/config.json");
    const report = checkBrandTable(table, everyFile);
    expect(report.errors).toEqual([]);
    expect(report.unreadable).toEqual([]);
  });

  // Arrays and null also have the type "object" in JavaScript, so each needs its own test in the
  // check. The empty object passes that test and is reported only because it leaves neither a
  // brand nor an error.
  it.each([
    ["an array", [record("#1565c0")], "the brand table is not an object of brand records"],
    ["null", null, "the brand table is not an object of brand records"],
    ["an empty object", {}, "the brand table is empty"],
  ])("refuses a table that is %s", (_case, table, error) => {
    expect(checkBrandTable(table, everyFile).errors).toEqual([error]);
  });

  // "bluish" is a text, so it gets past the type check and fails as a colour. One bad record must
  // not cost the others their place.
  it("checks every record and keeps the good ones", () => {
    const report = checkBrandTable(
      { "com.a.good": record("#1565c0"), "com.a.bad": record("bluish") },
      everyFile,
    );
    expect([...report.brands.keys()]).toEqual(["com.a.good"]);
    expect(report.errors).toEqual(["brand com.a.bad: `MainColor` is not a colour"]);
  });
});

describe("phoneBrand", () => {
  // The table accepts all three keys, but localhost:3000 is no application id, so the phone cases
  // can tell a known development key from an unknown id.
  const { brands } = checkBrandTable(
    {
      "com.a.coral": record("#e0564bcc"),
      "com.a.night": record("darkslateblue"),
      "localhost:3000": record("black"),
    },
    everyFile,
  );

  // The alpha cc is 204 of 255, or 0.8. Over white, red e0 becomes 0.8 × 224 + 0.2 × 255 = 230.2,
  // which is e6; green and blue become 78 and 6f in the same way.
  it.each([
    ["hexadecimal with transparency, laid over white", "com.a.coral", "#e6786f"],
    ["a colour name Android does not know", "com.a.night", "#483d8b"],
  ])("gives the main colour in six digits: %s", (_case, appId, mainColor) => {
    expect(phoneBrand(brands, appId)).toEqual({ appId, appName: "A", mainColor, logo: "/Logos/a.png" });
  });

  // The list in the message follows the order of the table and leaves out the development key.
  it.each([
    ["a development key", "localhost:3000", "localhost:3000 is a development key, not an application id"],
    ["an id of no record", "com.a.river", "com.a.river names no record of the brand table"],
  ])("refuses %s and names the phone brands", (_case, appId, message) => {
    expect(() => phoneBrand(brands, appId)).toThrow(
      `${message}; the phone brands are: com.a.coral, com.a.night`,
    );
  });
});
