/*
 * Feeds brand records to checkBrandRecord and compares the complete list of messages, so a fault
 * reported twice fails a test just as a missed one does. Each case starts from one valid record
 * and changes a copy of it. Colours are judged by the isColor of the shades module, and the file
 * check is left out except in the last test.
 */
import { describe, expect, it } from "vitest";
import { checkBrandRecord } from "./brandRecord";
import { isColor } from "./shades";

/**
 * Equal main and gain colours are accepted here, since the record check looks at each colour by
 * itself.
 */
const good = () => ({
  splash: "bull_splash",
  helmetname: "Bull Desk Learning",
  helmetico: "/Helmet/bull.ico",
  splashsize: [300, 300],
  login: "/Logos/bull.png",
  loginsize: [300, 300],
  server: "BULLDESK",
  COLORSCHEMA: {
    MainColor: "#0b8a4d",
    greencolor: "#0b8a4d",
    redcolor: "#df1524",
    lightmain: "#e2f5ea",
    newredtext: "#DC143C",
  },
});

/**
 * Within this file the name hides TypeScript's built-in Record type.
 */
type Record = ReturnType<typeof good>;
/**
 * Returns a function from record to record, so that it fits the table rows below; the colours not
 * named in the change are kept.
 */
const colors = (change: Partial<Record["COLORSCHEMA"]>) => (record: Record) => ({
  ...record,
  COLORSCHEMA: { ...record.COLORSCHEMA, ...change },
});
/**
 * An empty list means the record was accepted. Without fileExists, a path of the right form passes
 * with no lookup.
 */
const messagesOf = (record: unknown, fileExists?: (path: string) => boolean) => {
  const result = checkBrandRecord("com.example.bull", record, { isColor, fileExists });
  return result.ok ? [] : result.messages;
};

describe("checkBrandRecord", () => {
  it.each([
    ["hexadecimal", "#0b8a4d"],
    ["hexadecimal with transparency", "#e0564bcc"],
    ["a colour name", "black"],
    ["rgb()", "rgb(11 138 77)"],
  ])("accepts a main colour in %s", (_form, MainColor) => {
    expect(messagesOf(colors({ MainColor })(good()))).toEqual([]);
  });

  // The size rows share one message because the tuple and both of its sides are given the same
  // text: 401 is above the maximum of 400, and one or three numbers break the tuple's length. The
  // server rows sit just outside the limits, with 3 and 15 characters against 4 to 14.
  it.each<[string, (record: Record) => unknown, string]>([
    ["a main colour no one can read", colors({ MainColor: "#0b8a4" }), "`MainColor` is not a colour"],
    [
      "a colour the shades cannot read",
      colors({ lightmain: "hsl(0 50% 50%)" }),
      "`lightmain` is not a colour",
    ],
    [
      "a colour that is a number",
      colors({ redcolor: 223 as unknown as string }),
      "`redcolor` is not a colour",
    ],
    [
      "a server code of 3 characters",
      (r) => ({ ...r, server: "BUL" }),
      "`server` is not a text of 4 to 14 characters",
    ],
    [
      "a server code of 15 characters",
      (r) => ({ ...r, server: "B".repeat(15) }),
      "`server` is not a text of 4 to 14 characters",
    ],
    [
      "a logo that is no png path",
      (r) => ({ ...r, login: "/Logos/../bull.png" }),
      "`login` is not a path /Logos/<name>.png",
    ],
    [
      "an icon outside its folder",
      (r) => ({ ...r, helmetico: "/bull.ico" }),
      "`helmetico` is not a path /Helmet/<name>.ico",
    ],
    [
      "a logo size out of range",
      (r) => ({ ...r, loginsize: [300, 401] }),
      "`loginsize` is not two numbers from 150 to 400",
    ],
    [
      "a logo size of three numbers",
      (r) => ({ ...r, loginsize: [300, 300, 300] }),
      "`loginsize` is not two numbers from 150 to 400",
    ],
    [
      "a logo size of one number",
      (r) => ({ ...r, loginsize: [300] }),
      "`loginsize` is not two numbers from 150 to 400",
    ],
    [
      "a splash size that is a text",
      (r) => ({ ...r, splashsize: "300x300" }),
      "`splashsize` is not two numbers from 1 to 10000",
    ],
    ["an empty display name", (r) => ({ ...r, helmetname: "" }), "`helmetname` is empty"],
    [
      "a splash that is a path",
      (r) => ({ ...r, splash: "/img/bull.png" }),
      "`splash` is not an asset base name",
    ],
    ["a missing member", ({ server: _server, ...r }) => r, "`server` is missing"],
    [
      "a member of no brand record",
      (r) => ({ ...r, logo: "/Logos/bull.png" }),
      "`logo` is not a member of a brand record",
    ],
    [
      "colours that are no object",
      (r) => ({ ...r, COLORSCHEMA: "#0b8a4d" }),
      "`COLORSCHEMA` is not an object of colours",
    ],
    ["a record that is no object", () => "BULLDESK", "the record is not an object"],
  ])("refuses %s, naming the record and the member", (_case, change, message) => {
    expect(messagesOf(change(good()))).toEqual([`brand com.example.bull: ${message}`]);
  });

  // Member names are case-sensitive, and the object is strict: the wanted key is absent and the
  // unknown one is refused, which gives two lines for one slip.
  it("names a misspelt member both as missing and as foreign", () => {
    const { MainColor, ...rest } = good().COLORSCHEMA;
    expect(messagesOf({ ...good(), COLORSCHEMA: { ...rest, maincolor: MainColor } })).toEqual([
      "brand com.example.bull: `MainColor` is missing",
      "brand com.example.bull: `maincolor` is not a member of a brand record",
    ]);
  });

  // The lines follow the order of the members in the schema, so `server` comes before the colours.
  // An empty server code breaks only the minimum length and therefore gives one line.
  it("names every fault of a record, one line each", () => {
    const record = { ...colors({ MainColor: "nope", redcolor: "" })(good()), server: "" };
    expect(messagesOf(record)).toEqual([
      "brand com.example.bull: `server` is not a text of 4 to 14 characters",
      "brand com.example.bull: `MainColor` is not a colour",
      "brand com.example.bull: `redcolor` is not a colour",
    ]);
  });

  it("with a file check, refuses a logo or an icon that is not there, once per path", () => {
    // Only the icon exists, so the valid record fails on its logo alone.
    const exists = (path: string) => path === "/Helmet/bull.ico";
    expect(messagesOf(good(), exists)).toEqual([
      "brand com.example.bull: `login` names /Logos/bull.png, which is no file under public/",
    ]);
    // This path has the wrong form and is no existing file either. The file check lets a malformed
    // path through, which leaves the message about the form as the only one.
    expect(messagesOf({ ...good(), login: "bull.png" }, exists)).toEqual([
      "brand com.example.bull: `login` is not a path /Logos/<name>.png",
    ]);
  });
});
