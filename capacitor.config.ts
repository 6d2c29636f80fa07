import { readFileSync } from "node:fs";
import type { CapacitorConfig } from "@capacitor/cli";

/** The brand the phone projects are prepared for, as `npm run brand -- <application id>` chose it. */
interface ChosenBrand {
  appId: string;
  appName: string;
  /** The brand colour as six hexadecimal digits, the one form every native setting reads. */
  mainColor: string;
}

/** Written by `npm run brand`, never committed. */
const CHOSEN_BRAND_FILE = "capacitor.brand.json";

function chosenBrand(): ChosenBrand {
  try {
    return JSON.parse(readFileSync(CHOSEN_BRAND_FILE, "utf8")) as ChosenBrand;
  } catch {
    throw new Error(`No brand chosen for the phone projects: run npm run brand -- <application id>`);
  }
}

// One build serves every brand; each phone app carries one brand's id, and the web layer reads it back at
// start-up to pick that brand's record.
const brand = chosenBrand();

const config: CapacitorConfig = {
  appId: brand.appId,
  appName: brand.appName,
  webDir: "dist",
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: brand.mainColor },
    LocalNotifications: { iconColor: brand.mainColor },
  },
};

export default config;
