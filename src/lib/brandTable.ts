import { type BrandConfig, checkBrandRecord } from "./brandRecord.ts";
import { colorDifference, isColor, opaqueHex, whiteTextContrast } from "./shades.ts";

/** A phone application id: the maker's reverse-domain prefix, a dot and a lower-case brand word. */
const APPLICATION_ID = /^([A-Za-z][A-Za-z0-9_]*\.)+[a-z][a-z0-9]*$/;
/** A development key: the host and port the development build is served from. */
const HOST_AND_PORT = /^[A-Za-z0-9.-]+:\d{1,5}$/;

export const isApplicationId = (key: string) => APPLICATION_ID.test(key);

/** WCAG 2.1 AA for text of normal size: the white labels of the title bars and buttons are such text. */
export const MIN_WHITE_CONTRAST = 4.5;
const MIN_DIFFERENCE = 10;

/** The colours that carry white text: title bars and main buttons, BUY and the gains, SELL and the losses. */
const WHITE_TEXT_ON = ["MainColor", "greencolor", "redcolor"] as const;

export interface BrandTableReport {
  brands: Map<string, BrandConfig>;
  /** Faults that stop a build: the app would not start with such a record. */
  errors: string[];
  /**
   * Colours whose white text falls below 4.5:1. They stop a release build and the brand check; a
   * development or sandbox build only warns of them.
   */
  unreadable: string[];
  /** Records that work but make screens harder to read. */
  warnings: string[];
}

function unreadableColors(key: string, { COLORSCHEMA: colors }: BrandConfig): string[] {
  const faults: string[] = [];
  for (const member of WHITE_TEXT_ON) {
    const contrast = whiteTextContrast(colors[member]);
    if (contrast < MIN_WHITE_CONTRAST) {
      faults.push(
        `brand ${key}: white text on \`${member}\` ${colors[member]} has a contrast of ${contrast.toFixed(2)}:1, below ${MIN_WHITE_CONTRAST}:1`,
      );
    }
  }
  return faults;
}

function readability(key: string, { COLORSCHEMA: colors }: BrandConfig): string[] {
  const warnings: string[] = [];
  const main = colors.MainColor;
  for (const member of ["greencolor", "redcolor"] as const) {
    const difference = colorDifference(main, colors[member]);
    if (difference < MIN_DIFFERENCE) {
      warnings.push(
        `brand ${key}: \`MainColor\` ${main} is hard to tell from \`${member}\` ${colors[member]} (CIE ΔE ${difference.toFixed(1)}, below ${MIN_DIFFERENCE})`,
      );
    }
  }
  return warnings;
}

/** Checks every record of the brand table, its key and the files it names. */
export function checkBrandTable(table: unknown, fileExists: (path: string) => boolean): BrandTableReport {
  const report: BrandTableReport = { brands: new Map(), errors: [], unreadable: [], warnings: [] };
  if (typeof table !== "object" || table === null || Array.isArray(table)) {
    report.errors.push("the brand table is not an object of brand records");
    return report;
  }
  for (const [key, record] of Object.entries(table)) {
    if (!APPLICATION_ID.test(key) && !HOST_AND_PORT.test(key)) {
      report.errors.push(`brand ${key}: the key is neither an application id nor a host and port`);
    }
    const result = checkBrandRecord(key, record, { isColor, fileExists });
    if (result.ok) {
      report.brands.set(key, result.brand);
      report.unreadable.push(...unreadableColors(key, result.brand));
      report.warnings.push(...readability(key, result.brand));
    } else {
      report.errors.push(...result.messages);
    }
  }
  if (report.brands.size === 0 && report.errors.length === 0) report.errors.push("the brand table is empty");
  return report;
}

/** What the phone projects of one brand carry. */
export interface PhoneBrand {
  appId: string;
  appName: string;
  /** `MainColor` as six hexadecimal digits. */
  mainColor: string;
  /** The logo, a path under public/. */
  logo: string;
}

/** The phone settings of the brand under `appId`; throws a message for the operator when there is none. */
export function phoneBrand(brands: ReadonlyMap<string, BrandConfig>, appId: string): PhoneBrand {
  const brand = brands.get(appId);
  const phoneIds = [...brands.keys()].filter(isApplicationId);
  if (!brand || !isApplicationId(appId)) {
    const why = brand ? "is a development key, not an application id" : "names no record of the brand table";
    throw new Error(`${appId} ${why}; the phone brands are: ${phoneIds.join(", ")}`);
  }
  const mainColor = opaqueHex(brand.COLORSCHEMA.MainColor) ?? "#000000";
  return { appId, appName: brand.helmetname, mainColor, logo: brand.login };
}
