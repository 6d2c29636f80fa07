/**
 * A request the sandbox will not act on. The message is shown to the user as it stands, so it is
 * written for them; the HTTP layer wraps it in the failure shape of the envelope that was used.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly logout = false,
  ) {
    super(message);
    this.name = "Refusal";
  }
}
