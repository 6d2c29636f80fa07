import { readStored, STORE_KEYS } from "../state/storeKeys";
import { loadHomeScreen } from "./homeScreenCode";

/** The web's store as the last launch left it; on a phone the store is elsewhere and this finds nothing. */
type StoreReader = Pick<Storage, "getItem">;

/**
 * For a client the store says is signed in: fetches at once the code a start signed in draws its first
 * screen with (the signed-in routes and the home screen). Run before the rest of the
 * start-up script, which keeps the main thread busy for a good while on a slow phone, so those fetches
 * overlap it. Signed out, or with no store to read, it fetches nothing: the login is in the start-up
 * script already. A fetch that fails here is tried again by the start itself.
 */
export function preloadFirstScreen(
  store: () => StoreReader | undefined,
  loaders: readonly (() => Promise<unknown>)[],
): void {
  try {
    const stored = store();
    if (!stored || !readStored(stored, STORE_KEYS.isLoggedIn)) return;
  } catch {
    // A store the browser refuses to open is a signed-out start here; the start reads it again.
    return;
  }
  for (const load of loaders) load().catch(() => {});
}

/** The code of the signed-in routes; the start-up script names it only here. */
export const loadSignedInRoutes = () => import("./SignedInRoutes");

/** The look ahead of this launch, from `firstScreenPreload.ts`, which main.tsx imports first of all. */
export function preloadFirstScreenNow(): void {
  preloadFirstScreen(() => window.localStorage, [loadSignedInRoutes, loadHomeScreen]);
}
