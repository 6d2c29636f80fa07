/** How every benchmark writes its figures: a dash for a figure that could not be measured. */
export function fixed(value: number, digits = 0): string {
  return Number.isFinite(value) ? value.toFixed(digits) : "–";
}

/** A share (0.25) as a percentage ("25 %"). */
export function percent(share: number, digits = 0): string {
  return `${fixed(share * 100, digits)} %`;
}

export function megabytes(bytes: number): string {
  return `${fixed(bytes / 1e6, 2)} MB`;
}

export function kilobytes(bytes: number, digits = 0): string {
  return `${fixed(bytes / 1000, digits)} kB`;
}

/** An aim's outcome, marked so that a missed one stands out in the README. */
export function verdict(met: boolean): string {
  return met ? "met" : "**missed**";
}
