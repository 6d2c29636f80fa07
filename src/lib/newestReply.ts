/**
 * Orders the replies of overlapping requests for the same thing. A reply is taken unless the reply to a
 * later request has been taken already, so the view keeps the newest reply that came, and a later
 * request that fails leaves the one before it standing.
 */
export class NewestReply {
  private sent = 0;
  private taken = 0;

  /** Numbers a request as it goes out. */
  next(): number {
    this.sent += 1;
    return this.sent;
  }

  /** Whether the reply to request `request` is still news; taking it makes every earlier one stale. */
  take(request: number): boolean {
    if (request <= this.taken) return false;
    this.taken = request;
    return true;
  }

  /** Whether `request` is the last one sent, whose outcome says how current the view is. */
  isLatest(request: number): boolean {
    return request === this.sent;
  }

  /** Makes every reply still on its way stale (the view has gone); later requests count again. */
  dropPending(): void {
    this.taken = this.sent;
  }
}
