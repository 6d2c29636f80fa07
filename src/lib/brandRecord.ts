import * as v from "valibot";

/**
 * The form of one brand record, checked by the build for every record of the brand table and by the app
 * for the one it starts with. Every message names the member, so an operator can mend the table from it.
 */

/**
 * What the form cannot tell by itself. The build reads colours with the Lab shades and looks for the files;
 * the app asks its style sheets, which is cheaper to ship, and cannot look for files.
 */
export interface RecordChecks {
  isColor: (text: string) => boolean;
  fileExists?: (path: string) => boolean;
}

const says = (member: string, fault: string) => `\`${member}\` ${fault}`;

function asset(member: string, folder: string, extension: string, exists?: RecordChecks["fileExists"]) {
  const message = says(member, `is not a path ${folder}<name>${extension}`);
  const form = new RegExp(`^${folder}[A-Za-z0-9_-]+\\${extension}$`);
  const found = exists ?? (() => true);
  return v.pipe(
    v.string(message),
    v.regex(form, message),
    // A path of the wrong form has been reported already.
    v.check(
      (path) => !form.test(path) || found(path),
      (issue) => says(member, `names ${String(issue.input)}, which is no file under public/`),
    ),
  );
}

function size(member: string, min: number, max: number) {
  const message = says(member, `is not two numbers from ${min} to ${max}`);
  const side = v.pipe(
    v.number(message),
    v.check((value) => value >= min && value <= max, message),
  );
  return v.strictTuple([side, side], message);
}

const SERVER_MESSAGE = says("server", "is not a text of 4 to 14 characters");

function schemaOf({ isColor, fileExists }: RecordChecks) {
  const color = (member: string) => {
    const message = says(member, "is not a colour");
    return v.pipe(v.string(message), v.check(isColor, message));
  };
  return v.strictObject(
    {
      splash: v.pipe(
        v.string(says("splash", "is not an asset base name")),
        v.regex(/^[A-Za-z0-9_-]+$/, says("splash", "is not an asset base name")),
      ),
      helmetname: v.pipe(
        v.string(says("helmetname", "is not a text")),
        v.check((name) => name !== "", says("helmetname", "is empty")),
      ),
      helmetico: asset("helmetico", "/Helmet/", ".ico", fileExists),
      splashsize: size("splashsize", 1, 10_000),
      login: asset("login", "/Logos/", ".png", fileExists),
      loginsize: size("loginsize", 150, 400),
      server: v.pipe(
        v.string(SERVER_MESSAGE),
        v.minLength(4, SERVER_MESSAGE),
        v.maxLength(14, SERVER_MESSAGE),
      ),
      COLORSCHEMA: v.strictObject(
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

export type BrandConfig = v.InferOutput<ReturnType<typeof schemaOf>>;
export type ColorSchema = BrandConfig["COLORSCHEMA"];

function describe(issue: v.BaseIssue<unknown>): string {
  const member = String(issue.path?.at(-1)?.key ?? "");
  // A member too many or too few is reported by the object around it, with the member's name as its path.
  if (issue.kind === "schema" && issue.type === "strict_object" && issue.path) {
    if (issue.expected === "never") return says(member, "is not a member of a brand record");
    if (issue.expected === `"${member}"`) return says(member, "is missing");
  }
  return issue.message;
}

export type BrandCheck = { ok: true; brand: BrandConfig } | { ok: false; messages: string[] };

/** Checks the record under `key`; every fault becomes one line "brand <key>: <fault>". */
export function checkBrandRecord(key: string, record: unknown, checks: RecordChecks): BrandCheck {
  const result = v.safeParse(schemaOf(checks), record);
  if (result.success) return { ok: true, brand: result.output };
  return { ok: false, messages: result.issues.map((issue) => `brand ${key}: ${describe(issue)}`) };
}
