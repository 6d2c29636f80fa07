/**
 * The form of one brand record, checked by the build for every record of the brand table and by the app
 * for the one it starts with. Every message names the member, so an operator can mend the table from it.
 * Written by hand: the app checks one record at start, and a schema library would load with the start-up
 * script for it alone.
 */

/**
 * What the form cannot tell by itself. The build reads colours with the Lab shades and looks for the files;
 * the app asks its style sheets, which is cheaper to ship, and cannot look for files.
 */
export interface RecordChecks {
  isColor: (text: string) => boolean;
  fileExists?: (path: string) => boolean;
}

export interface ColorSchema {
  MainColor: string;
  greencolor: string;
  redcolor: string;
  lightmain: string;
  newredtext: string;
}

export interface BrandConfig {
  splash: string;
  helmetname: string;
  helmetico: string;
  splashsize: [number, number];
  login: string;
  loginsize: [number, number];
  server: string;
  COLORSCHEMA: ColorSchema;
}

/**
 * How a member is read: its value as read, with each fault found added to `faults` (the value read is of
 * use only when none was).
 */
type Form<T> = (value: unknown, faults: string[]) => T;

const says = (member: string, fault: string) => `\`${member}\` ${fault}`;

/** A text, else `message`; a text `fault` finds fault with (it says what) is one fault more. */
function textOf(message: string, fault: (text: string) => string | undefined): Form<string> {
  return (value, faults) => {
    const found = typeof value === "string" ? fault(value) : message;
    if (found !== undefined) faults.push(found);
    return typeof value === "string" ? value : "";
  };
}

function asset(member: string, folder: string, extension: string, exists?: RecordChecks["fileExists"]) {
  const message = says(member, `is not a path ${folder}<name>${extension}`);
  const form = new RegExp(`^${folder}[A-Za-z0-9_-]+\\${extension}$`);
  return textOf(message, (path) => {
    if (!form.test(path)) return message;
    return exists === undefined || exists(path)
      ? undefined
      : says(member, `names ${path}, which is no file under public/`);
  });
}

/** Two numbers in range: one fault for no list, one per side that is none, one for members too many. */
function size(member: string, min: number, max: number): Form<[number, number]> {
  const message = says(member, `is not two numbers from ${min} to ${max}`);
  return (value, faults) => {
    if (!Array.isArray(value)) {
      faults.push(message);
      return [0, 0];
    }
    const side = (item: unknown): number => {
      const inRange = typeof item === "number" && item >= min && item <= max;
      if (!inRange) faults.push(message);
      return inRange ? item : 0;
    };
    const read: [number, number] = [side(value[0]), side(value[1])];
    if (value.length > 2) faults.push(message);
    return read;
  };
}

/**
 * An object of exactly these members: every member missing is a fault, and so is the first member of no
 * brand record (one is enough to send the operator to the table). A list is an object without them.
 */
function strictRecord<T extends object>(entries: { [K in keyof T]: Form<T[K]> }, message: string): Form<T> {
  return (value, faults) => {
    const read = {} as T;
    if (typeof value !== "object" || value === null) {
      faults.push(message);
      return read;
    }
    const input = value as Record<string, unknown>;
    for (const key of Object.keys(entries) as (keyof T & string)[]) {
      if (key in input) read[key] = entries[key](input[key], faults);
      else faults.push(says(key, "is missing"));
    }
    for (const key in input) {
      if (!Object.hasOwn(entries, key)) {
        faults.push(says(key, "is not a member of a brand record"));
        break;
      }
    }
    return read;
  };
}

const SERVER_MESSAGE = says("server", "is not a text of 4 to 14 characters");
const BASE_NAME_MESSAGE = says("splash", "is not an asset base name");

function formOf({ isColor, fileExists }: RecordChecks): Form<BrandConfig> {
  const color = (member: string) => {
    const message = says(member, "is not a colour");
    return textOf(message, (text) => (isColor(text) ? undefined : message));
  };
  return strictRecord<BrandConfig>(
    {
      splash: textOf(BASE_NAME_MESSAGE, (name) =>
        /^[A-Za-z0-9_-]+$/.test(name) ? undefined : BASE_NAME_MESSAGE,
      ),
      helmetname: textOf(says("helmetname", "is not a text"), (name) =>
        name === "" ? says("helmetname", "is empty") : undefined,
      ),
      helmetico: asset("helmetico", "/Helmet/", ".ico", fileExists),
      splashsize: size("splashsize", 1, 10_000),
      login: asset("login", "/Logos/", ".png", fileExists),
      loginsize: size("loginsize", 150, 400),
      server: textOf(SERVER_MESSAGE, (server) =>
        server.length < 4 || server.length > 14 ? SERVER_MESSAGE : undefined,
      ),
      COLORSCHEMA: strictRecord<ColorSchema>(
        {
          MainColor: color("MainColor"),
          greencolor: color("greencolor"),
          redcolor: color("redcolor"),
          lightmain: color("lightmain"),
          newredtext: color("newredtext"),
        },
        says("COLORSCHEMA", "is not an object of colours"),
      ),
    },
    "the record is not an object",
  );
}

export type BrandCheck = { ok: true; brand: BrandConfig } | { ok: false; messages: string[] };

/** Checks the record under `key`; every fault becomes one line "brand <key>: <fault>". */
export function checkBrandRecord(key: string, record: unknown, checks: RecordChecks): BrandCheck {
  const faults: string[] = [];
  const brand = formOf(checks)(record, faults);
  if (faults.length === 0) return { ok: true, brand };
  return { ok: false, messages: faults.map((fault) => `brand ${key}: ${fault}`) };
}
