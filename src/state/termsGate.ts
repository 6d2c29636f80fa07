import { resettable } from "../lib/lifetimeState";
import { session } from "./session/session";

/**
 * Whether the terms gate is up: at every entry into the signed-in state until the client agrees, and
 * whenever `setRules(true)` asks for it again. Kept here rather than in the gate's view, so a call made
 * before the gate is drawn is not lost.
 */
class TermsGateState {
  private up = true;
  private readonly listeners = new Set<() => void>();

  constructor() {
    session.onSignedIn(() => this.set(true));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly shown = (): boolean => this.up;

  set(shown: boolean): void {
    if (shown === this.up) return;
    this.up = shown;
    for (const listener of [...this.listeners]) listener();
  }
}

export const termsGate = new TermsGateState();
resettable(() => termsGate.set(true));

/** Shows (true) or hides (false) the terms gate from anywhere while the client is signed in. */
export function setRules(shown: boolean): void {
  termsGate.set(shown);
}
