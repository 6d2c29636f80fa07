/**
 * `npm run brand -- <application id> [--release]`: from one record of the brand table to that brand's phone
 * projects. Builds the web app (against the sandbox, or for a release), chooses the brand for the Capacitor
 * configuration, copies the build into android/ and ios/, draws the icons and splash screens from the
 * brand's logo on its main colour, and sets the native ids and names. Compiling the apps is left to a
 * machine with the phone toolchains (README, "Adding a brand").
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type PhoneBrand, phoneBrand } from "../src/lib/brandTable.ts";
import { brandTableFaults, buildFaults, readBrandTable } from "./brandTable.ts";

const USAGE = "usage: npm run brand -- <application id> [--release]";
const BIN = resolve("node_modules/.bin");
const ASSET_DIR = ".brand-assets";
/** Read by capacitor.config.ts. */
const CHOSEN_BRAND_FILE = "capacitor.brand.json";

/** What the icon and splash step must leave behind, to tell a run that drew nothing (it still exits 0). */
const DRAWN = [
  "android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png",
  "android/app/src/main/res/drawable/splash.png",
  "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png",
  "ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png",
];

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`\n> ${[command, ...args].join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", env });
  if (result.status !== 0) fail(`${command} ${args[0] ?? ""} failed`);
}

/**
 * @capacitor/cli 8 declares Node 22 and its launcher refuses older ones; its commands themselves run on
 * Node 20, so there its entry is called directly. A release machine on Node 22 takes the launcher.
 */
function capacitor(args: readonly string[]): void {
  const major = Number(process.versions.node.split(".")[0]);
  if (major >= 22) {
    run(join(BIN, "cap"), args);
    return;
  }
  console.warn(
    `warning: Node ${process.versions.node} is older than @capacitor/cli 8 asks for; running its entry directly`,
  );
  const entry = "process.argv.splice(1, 0, 'cap'); require('@capacitor/cli/dist/index').run()";
  run(process.execPath, ["-e", entry, ...args]);
}

function drawIconsAndSplash(brand: PhoneBrand, since: number): void {
  rmSync(ASSET_DIR, { recursive: true, force: true });
  mkdirSync(ASSET_DIR);
  copyFileSync(join("public", brand.logo), join(ASSET_DIR, "logo.png"));
  const color = brand.mainColor;
  run(join(BIN, "capacitor-assets"), [
    "generate",
    "--assetPath",
    ASSET_DIR,
    "--android",
    "--ios",
    ...["--iconBackgroundColor", color, "--iconBackgroundColorDark", color],
    ...["--splashBackgroundColor", color, "--splashBackgroundColorDark", color],
  ]);
  rmSync(ASSET_DIR, { recursive: true, force: true });
  const stale = DRAWN.filter((path) => (statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? 0) < since);
  if (stale.length > 0) fail(`@capacitor/assets drew no icon or splash: ${stale.join(", ")}`);
}

function main(args: string[]): void {
  const release = args.includes("--release");
  const [appId, ...rest] = args.filter((arg) => arg !== "--release");
  if (!appId || rest.length > 0 || appId.startsWith("-")) fail(USAGE);

  const report = readBrandTable();
  for (const warning of report.warnings) console.warn(`warning: ${warning}`);
  // A release stops on colours too faint for white text as its build would, before anything is changed.
  const faults = buildFaults(report, release ? "production" : "sandbox");
  if (faults.length > 0) fail(brandTableFaults(faults));
  let brand: PhoneBrand;
  try {
    brand = phoneBrand(report.brands, appId);
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }

  const { appName, mainColor } = brand;
  writeFileSync(CHOSEN_BRAND_FILE, `${JSON.stringify({ appId, appName, mainColor }, null, 2)}\n`);
  // The drawn files are judged new against this file's time, not the process's clock: both come from the
  // file system's clock, which a clock set for the tests (or a skewed one) need not agree with.
  const started = statSync(CHOSEN_BRAND_FILE).mtimeMs;
  run("npm", ["run", release ? "build:release" : "build"]);
  capacitor(["sync"]);
  drawIconsAndSplash(brand, started);
  run(
    join(BIN, "trapeze"),
    ["run", "scripts/brandNative.yaml", "-y", "--android-project", "android", "--ios-project", "ios/App"],
    { ...process.env, APP_ID: appId, APP_NAME: appName },
  );

  console.log(`
${appName} (${appId}) is ready in android/ and ios/, built ${release ? "for release" : "against the sandbox"}.
Next, on a machine with the phone toolchains:
  Android (JDK 21, Android SDK 36):  cd android && ./gradlew assembleRelease
  iOS (macOS, Xcode 16 or newer):     xcodebuild -project ios/App/App.xcodeproj -scheme App -configuration Release -archivePath build/App.xcarchive archive`);
}

main(process.argv.slice(2));
