import { fixed } from "../../lib/numbers";

const BANDS = [
  { size: 10_000_000, suffix: " Cr" },
  { size: 100_000, suffix: " Lac" },
  { size: 1_000, suffix: " K" },
] as const;

/**
 * An amount in the Indian bands (Cr, Lac, K) with two decimals. The band is chosen on the unrounded value,
 * so 99,999 prints as 100.00 K. Below 1,000 the amount itself shows with two decimals; no number shows "0".
 */
export function formatCompactAmount(value: number): string {
  if (!Number.isFinite(value)) return "0";
  const size = Math.abs(value);
  const sign = value < 0 ? "-" : "";
  const band = BANDS.find((candidate) => size >= candidate.size);
  return band ? `${sign}${fixed(size / band.size, 2)}${band.suffix}` : `${sign}${fixed(size, 2)}`;
}
