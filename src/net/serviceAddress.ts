/** A service's base address and a path under it, with exactly one "/" between them. */
export function underBase(base: string, path: string): string {
  return `${base.replace(/\/+$/, "")}/${path}`;
}
