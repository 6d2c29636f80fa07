import { resettable } from "../../lib/lifetimeState";
import { asText, type JsonRecord } from "../../lib/values";
import { type LocalStore, localStore } from "../LocalStore";
import { clearAtSignOut, readStored, STORE_KEYS, storedPair, writeStored } from "../storeKeys";

/** How long the profile hub's Logout and a deleted account leave the screen on show before signing out. */
export const LOGOUT_DELAY_MS = 200;

/** The members of a login reply that sign a client in. */
export interface SignInReply {
  readonly jwt?: unknown;
  readonly sv?: unknown;
  readonly users_id?: unknown;
  readonly users?: unknown;
}

export interface SignOutOptions {
  /** Leave the screen on show for `LOGOUT_DELAY_MS` before the signed-out screens replace it. */
  delayed?: boolean;
}

function storedText(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/**
 * Who is signed in: the signed-in flag, the credentials of the login reply and the ways in and out. The
 * flag lives in the store under "isLoggedIn" and is read back from it whenever the store is loaded, so a
 * client signed in when the app closed starts signed in. Every way out goes through `signOut`, the one
 * place that empties the store.
 *
 * Each sign-in and sign-out begins a new epoch, numbered by `signInEpoch()`: work started for one client
 * compares the number when its answer comes, so nothing of it reaches the client after them.
 */
export class Session {
  private flag = false;
  private epochNumber = 0;
  private readonly listeners = new Set<() => void>();
  private readonly entryListeners = new Set<() => void>();
  /** The client this tab is signed in as, while it is. */
  private client: string | null = null;
  private startingAgain = false;

  constructor(
    private readonly store: LocalStore,
    private readonly reload: () => void = () => window.location.reload(),
  ) {
    store.onHydrated(() => {
      this.flag = readStored(store, STORE_KEYS.isLoggedIn);
      this.client = this.flag ? readStored(store, STORE_KEYS.client) : null;
      writeStored(store, STORE_KEYS.isLoggedIn, this.flag);
      this.epochNumber++;
      this.emit();
      if (this.flag) for (const listener of [...this.entryListeners]) listener();
    });
    store.onOutsideChange(() => this.followOutsideChange());
  }

  /**
   * Another tab shares the store: when it signs out, this one signs out too; when a client signs in
   * there, this one starts again as that client, so nothing of its memory (screens, live figures,
   * answers still out) belongs to another. The store is written by the other tab alone: a write from
   * here could land after its next one.
   */
  private followOutsideChange(): void {
    // Once on its way to start again, this tab takes no more changes: the other tab's sign-in writes
    // several keys, and each would ask for the same start again while the first is under way.
    if (this.startingAgain) return;
    const signedIn = readStored(this.store, STORE_KEYS.isLoggedIn);
    const client = readStored(this.store, STORE_KEYS.client);
    if (signedIn && client !== null && client !== "" && client !== this.client) {
      this.startingAgain = true;
      this.reload();
      return;
    }
    if (!this.flag || (signedIn && client === this.client)) return;
    this.flag = false;
    this.client = null;
    this.epochNumber++;
    this.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs `listener` at every entry into the signed-in state: a sign-in, or a start signed in. */
  onSignedIn(listener: () => void): () => void {
    this.entryListeners.add(listener);
    return () => this.entryListeners.delete(listener);
  }

  readonly isLoggedIn = (): boolean => this.flag;

  /** The number of the current sign-in or sign-out epoch; it changes with every change of client. */
  readonly signInEpoch = (): number => this.epochNumber;

  /**
   * Sets the signed-in flag and writes it to the store. Written even when it does not change: several
   * calls refused with "Logout" each clear the store, and the flag must survive the last clear.
   */
  setIsLoggedIn(value: boolean): void {
    writeStored(this.store, STORE_KEYS.isLoggedIn, value);
    if (value === this.flag) return;
    this.flag = value;
    this.client = value ? readStored(this.store, STORE_KEYS.client) : null;
    this.epochNumber++;
    this.emit();
    if (value) for (const listener of [...this.entryListeners]) listener();
  }

  /**
   * Signed out, as at construction, with no word to the store; still a new epoch, so work begun before
   * drops its answers. Who listens stays.
   */
  reset(): void {
    this.flag = false;
    this.client = null;
    this.startingAgain = false;
    this.epochNumber++;
    this.emit();
  }

  /**
   * Keeps the credentials of a login reply, in the order the rest of the client expects them, then signs
   * in; resolves whether it did. A reply the store cannot keep whole (a client record beyond the storage's
   * room) signs nobody in and leaves none of it behind: a later start would find a client without a
   * record, who is never announced on the live channel.
   */
  async signIn(reply: SignInReply): Promise<boolean> {
    const kept = await this.store.setAll([
      storedPair(STORE_KEYS.token, storedText(reply.jwt)),
      storedPair(STORE_KEYS.server, storedText(reply.sv)),
      storedPair(STORE_KEYS.client, storedText(reply.users_id)),
      [STORE_KEYS.clientDetails.name, JSON.stringify(reply.users ?? null)],
    ]);
    if (!kept) return false;
    this.setIsLoggedIn(true);
    return true;
  }

  /**
   * Empties the store, then sets the flag: at once, or after a short delay the caller asks for. The
   * client goes with the store: a delayed sign-out begins its new epoch at once, so an answer landing
   * while the screen stays on show is stale and writes nothing into the emptied store.
   */
  signOut({ delayed = false }: SignOutOptions = {}): void {
    clearAtSignOut(this.store);
    if (!delayed) {
      this.setIsLoggedIn(false);
      return;
    }
    this.epochNumber++;
    // Not cancelled when the screen goes: the store is already empty, so the sign-out must follow.
    const epoch = this.epochNumber;
    window.setTimeout(() => {
      if (this.epochNumber === epoch) this.setIsLoggedIn(false);
    }, LOGOUT_DELAY_MS);
  }

  /** The signed-in client's record as the login reply gave it. */
  clientDetails(): JsonRecord | undefined {
    return readStored(this.store, STORE_KEYS.clientDetails);
  }

  /** The name the screens' headers show. */
  clientName(): string {
    return asText(this.clientDetails()?.username);
  }

  clientId(): string | null {
    return readStored(this.store, STORE_KEYS.client);
  }

  token(): string | null {
    return readStored(this.store, STORE_KEYS.token);
  }

  serverCode(): string | null {
    return readStored(this.store, STORE_KEYS.server);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const session = new Session(localStore);
resettable(() => session.reset());

/** Sets the signed-in flag from anywhere; `signOut` empties the store before calling it with false. */
export function setIsLoggedIn(value: boolean): void {
  session.setIsLoggedIn(value);
}
