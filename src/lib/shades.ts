import {
  converter,
  differenceCie76,
  formatHex,
  modeLab65,
  modeLrgb,
  modeRgb,
  parse,
  useMode as registerMode,
  wcagContrast,
} from "culori/fn";

// culori's tree-shakable entry knows only the colour spaces registered here (not a React hook).
registerMode(modeRgb);
registerMode(modeLab65);
// Contrast ratios are worked out on linear light.
registerMode(modeLrgb);

const toLab = converter("lab65");
const toRgb = converter("rgb");

/**
 * Whether the app can read this colour text: hexadecimal with or without transparency, rgb() and colour
 * names. The lightened and darkened shades need it as much as the style rules do.
 */
export function isColor(text: string): boolean {
  return parse(text) !== undefined;
}

/**
 * The colour with its CIE L*a*b* lightness moved by `amount` (positive lighter, negative darker), as a
 * hexadecimal colour. Accepts whatever CSS colour text the brand uses, names included; a text that is no
 * colour comes back unchanged, so the style still falls back to the browser's own reading of it.
 */
export function shiftLightness(color: string, amount: number): string {
  const parsed = parse(color);
  const lab = parsed ? toLab(parsed) : undefined;
  if (!lab) return color;
  const l = Math.min(100, Math.max(0, lab.l + amount));
  return formatHex({ ...lab, l });
}

/** A colour with transparency as it shows over the app's white page. */
function overWhite(color: string) {
  const parsed = parse(color);
  const rgb = parsed ? toRgb(parsed) : undefined;
  if (!rgb) return undefined;
  const alpha = rgb.alpha ?? 1;
  const mix = (channel: number) => channel * alpha + (1 - alpha);
  return { mode: "rgb" as const, r: mix(rgb.r), g: mix(rgb.g), b: mix(rgb.b) };
}

/**
 * The colour as six hexadecimal digits, transparency laid over the white page: the one form that every
 * native setting reads alike (Android reads eight digits as alpha first, and few colour names).
 */
export function opaqueHex(color: string): string | undefined {
  const opaque = overWhite(color);
  return opaque ? formatHex(opaque) : undefined;
}

/** The contrast ratio (1 to 21) of white text on this colour over a white page; NaN for no colour. */
export function whiteTextContrast(color: string): number {
  const background = overWhite(color);
  return background ? wcagContrast("#ffffff", background) : Number.NaN;
}

const cie76 = differenceCie76();

/** The CIE 1976 colour difference (ΔE*ab) of two colours as they show over white; NaN if one is no colour. */
export function colorDifference(a: string, b: string): number {
  const first = overWhite(a);
  const second = overWhite(b);
  return first && second ? cie76(first, second) : Number.NaN;
}
