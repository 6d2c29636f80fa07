/*
 * Runs the real brand command in a temporary copy of the project and inspects the phone projects
 * it leaves behind. A made-up brand is added to the copy's table with its own logo and icon; one
 * long test then follows it through the build, and shorter ones check that bad records and bad ids
 * stop the command. The copy is made once and shared, so each of the shorter tests first writes
 * the brand's record afresh.
 */
import { spawnSync } from "node:child_process";
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");
const RIVER = "com.papertrade.river";

/**
 * A copy of the project's own files (not its ignored ones), sharing the installed packages but not the
 * caches and build records that tools keep in node_modules, which would then describe the copy.
 */
function copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), "brand-"));
  // Lists tracked files and untracked ones that are not ignored, so uncommitted work is tested
  // too. With `-z` the names end in NUL and come unquoted, which keeps unusual file names intact.
  const listed = spawnSync("git", ["ls-files", "-co", "--exclude-standard", "-z"], {
    cwd: ROOT,
    encoding: "utf8",
  });
  expect(listed.status, listed.stderr).toBe(0);
  // The output ends with a NUL, so the split leaves an empty last piece, which the filter drops. A
  // tracked file deleted from the working tree is still listed and would make the copy throw.
  for (const file of listed.stdout.split("\0").filter(Boolean)) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(ROOT, file), join(copy, file));
  }
  mkdirSync(join(copy, "node_modules"));
  for (const entry of readdirSync(join(ROOT, "node_modules"))) {
    // `.bin` is the one dot entry kept, because the brand command starts its tools from
    // `node_modules/.bin` under the current folder.
    if (entry === ".bin" || !entry.startsWith(".")) {
      symlinkSync(join(ROOT, "node_modules", entry), join(copy, "node_modules", entry));
    }
  }
  return copy;
}

type Table = Record<string, Record<string, unknown> & { COLORSCHEMA: Record<string, string> }>;

function addRiver(project: string, change: (record: Table[string]) => void = () => {}): void {
  const path = join(project, "public/config.json");
  const table = JSON.parse(readFileSync(path, "utf8")) as Table;
  // Starts from a clone of the slate record each time, so slate stays as it is and a fault put in
  // by an earlier case does not carry over.
  const river = structuredClone(table["com.papertrade.slate"]) as Table[string];
  Object.assign(river, {
    helmetname: "River & Rock School",
    login: "/Logos/river.png",
    helmetico: "/Helmet/river.ico",
    server: "RIVER01",
  });
  river.COLORSCHEMA.MainColor = "#7b1fa2";
  // Runs after the good values are set, so a case can spoil just one of them.
  change(river);
  table[RIVER] = river;
  writeFileSync(path, JSON.stringify(table, null, 2));
}

function npm(project: string, ...args: string[]) {
  const result = spawnSync("npm", ["run", "--silent", ...args], { cwd: project, encoding: "utf8" });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

const read = (project: string, path: string) => readFileSync(join(project, path), "utf8");

describe("npm run brand", () => {
  let project: string;

  beforeAll(() => {
    project = copyProject();
    addRiver(project);
    copyFileSync(join(project, "public/Logos/slate.png"), join(project, "public/Logos/river.png"));
    copyFileSync(join(project, "public/Helmet/slate.ico"), join(project, "public/Helmet/river.ico"));
  });
  // Removing the copy deletes the links in its node_modules, not the installed packages they point
  // to.
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  it("turns a new record with its logo into phone projects with its id, name, icon and splash", async () => {
    const run = npm(project, "brand", "--", RIVER);
    expect(run.status, run.output).toBe(0);

    expect(read(project, "android/app/build.gradle")).toContain(`applicationId '${RIVER}'`);
    // The client's details stay on the phone: no backup, whatever the brand.
    const manifest = read(project, "android/app/src/main/AndroidManifest.xml");
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    // The ampersand must be escaped in the XML files here and in Info.plist, while the JSON
    // configurations below keep it plain.
    expect(read(project, "android/app/src/main/res/values/strings.xml")).toContain(
      '<string name="app_name">River &amp; Rock School</string>',
    );
    expect(read(project, "ios/App/App.xcodeproj/project.pbxproj")).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${RIVER};`,
    );
    expect(read(project, "ios/App/App/Info.plist")).toContain("<string>River &amp; Rock School</string>");
    for (const config of [
      "android/app/src/main/assets/capacitor.config.json",
      "ios/App/App/capacitor.config.json",
    ]) {
      expect(JSON.parse(read(project, config))).toMatchObject({
        appId: RIVER,
        appName: "River & Rock School",
      });
    }
    expect(JSON.parse(read(project, "android/app/src/main/assets/public/config.json"))).toHaveProperty(RIVER);

    // The splash is the logo on the main colour; the icons are drawn at the phones' sizes.
    const splash = join(project, "android/app/src/main/res/drawable/splash.png");
    // Reads the single pixel in the top left corner, outside the centred logo, where only the
    // background shows. Its first three bytes are red, green and blue: #7b1fa2 gives 0x7b, 0x1f,
    // 0xa2.
    const { data } = await sharp(splash).extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer({
      resolveWithObject: true,
    });
    expect([...data.subarray(0, 3)]).toEqual([0x7b, 0x1f, 0xa2]);
    const icon = await sharp(
      join(project, "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png"),
    ).metadata();
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
  }, 180_000);

  // Each fault is a near miss: five hex digits instead of six, and `rivers.png` where only
  // `river.png` was copied.
  it.each<[string, (record: Table[string]) => void, string]>([
    [
      "a bad colour",
      (river) => Object.assign(river.COLORSCHEMA, { MainColor: "#7b1fa" }),
      "`MainColor` is not a colour",
    ],
    [
      "a missing logo",
      (river) => Object.assign(river, { login: "/Logos/rivers.png" }),
      "`login` names /Logos/rivers.png, which is no file under public/",
    ],
  ])(
    "a record with %s stops the tests and the command, naming both",
    (_case, change, fault) => {
      addRiver(project, change);
      // Both commands must exit with 1 and print the same line. The brand command checks the table
      // before it writes or builds anything, so these cases need far less time than the full run.
      for (const args of [["check:brands"], ["brand", "--", RIVER]]) {
        const run = npm(project, ...args);
        expect(run.status).toBe(1);
        expect(run.output).toContain(`brand ${RIVER}: ${fault}`);
      }
    },
    30_000,
  );

  it.each([
    ["a development key", "localhost:3000", "localhost:3000 is a development key, not an application id"],
    ["an id of no record", "com.papertrade.lake", "com.papertrade.lake names no record of the brand table"],
    ["no id", "", "usage: npm run brand -- <application id> [--release]"],
  ])(
    "refuses %s",
    (_case, appId, message) => {
      // Puts a good record back first; a fault left by the cases above would stop the command
      // before it looked up the id.
      addRiver(project);
      // An empty id is left out altogether, so the command gets no argument and prints its usage.
      const run = npm(project, "brand", "--", ...(appId ? [appId] : []));
      expect(run.status).toBe(1);
      expect(run.output).toContain(message);
    },
    30_000,
  );
});
