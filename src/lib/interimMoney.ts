// A stand-in for the app's one money format, which is on its way: the figures that explain a trade
// print through these two functions only, so swapping them for it is a change of this file alone.

const GROUPED = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2, minimumFractionDigits: 0 });
const GROUPED_CENTS = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2, minimumFractionDigits: 2 });

/** An amount grouped by thousands: whole amounts without decimals ("4,210"), others with two ("4,210.50"). */
export function groupedAmount(value: number): string {
  if (!Number.isFinite(value)) return "—";
  const magnitude = Math.abs(value);
  const rounded = Math.round(magnitude * 100) / 100;
  const text = Number.isInteger(rounded) ? GROUPED.format(rounded) : GROUPED_CENTS.format(rounded);
  return value < 0 && rounded !== 0 ? `\u2212${text}` : text;
}

/** The same with its sign always written: "+4,210", "\u22121,300", and "0" for nothing either way. */
export function signedAmount(value: number): string {
  const text = groupedAmount(value);
  return value > 0 && text !== "0" ? `+${text}` : text;
}
