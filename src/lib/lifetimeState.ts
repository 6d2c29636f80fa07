/**
 * Some modules keep state for the app's whole life: a queue and its timer, a cache, the fields of an
 * app-wide service. In a test run one such life spans every test of a file, so each of these modules
 * says here how its state goes back to how it was when the module loaded, and the test setup calls
 * them all after every test. Only modules already loaded take part: the setup never imports a module
 * early (which would defeat a test's own mock of it).
 */
const resets = new Set<() => void>();

/** Registers how a module's lifetime state is put back as it was at the module's load. */
export function resettable(reset: () => void): void {
  resets.add(reset);
}

/** Puts the lifetime state of every loaded module back as it was at its load (between tests). */
export function resetLifetimeState(): void {
  for (const reset of resets) reset();
}
