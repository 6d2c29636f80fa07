/**
 * The brokerage of closing `qty` units at `price`: a percentage of the turnover in "fut" (segment 0) and
 * in MCX with a setting below 1, else a charge per lot. Without a positive lot size a per-lot charge
 * cannot be told: NaN.
 */
export function closingBrokerage(
  segment: number,
  brokerage: number,
  qty: number,
  price: number,
  lotSize: number,
): number {
  const percentOfTurnover = segment === 0 || (segment === 1 && brokerage < 1);
  if (percentOfTurnover) return (brokerage * qty * price) / 100;
  if (!(lotSize > 0)) return Number.NaN;
  return (brokerage * qty) / lotSize;
}
