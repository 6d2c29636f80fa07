import { converter, formatHex, modeLab65, modeRgb, parse, useMode as registerMode } from "culori/fn";

// culori's tree-shakable entry knows only the colour spaces registered here (not a React hook).
registerMode(modeRgb);
registerMode(modeLab65);

const toLab = converter("lab65");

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
