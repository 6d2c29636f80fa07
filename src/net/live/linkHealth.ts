/** What the app tells the client about its link to the live prices. */
export type LinkNotice = "none" | "reconnecting" | "offline";

/** A drop shorter than this is a blip that socket.io mends by itself; nobody needs to hear of it. */
export const RECONNECTING_AFTER_MS = 1500;

/**
 * Turns the live channel's status and the network state into one notice: nothing while the channel is
 * connected, offline at once when it is down and the phone or browser says it has no network,
 * reconnecting once it has been down for longer than `RECONNECTING_AFTER_MS` otherwise. A connected
 * channel outranks the network flag, which can be wrong (a browser that sees no network interface
 * but loopback calls itself offline).
 */
export class LinkHealth {
  private channelUp = false;
  private online = true;
  private notice: LinkNotice = "none";
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onNotice: (notice: LinkNotice) => void) {}

  setChannelUp(up: boolean): void {
    this.channelUp = up;
    this.update();
  }

  setOnline(online: boolean): void {
    this.online = online;
    this.update();
  }

  /** Prices can be trusted to be current: the channel is connected. */
  isLive(): boolean {
    return this.channelUp;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private update(): void {
    if (this.channelUp) {
      this.show("none");
    } else if (!this.online) {
      this.show("offline");
    } else if (this.notice === "offline") {
      // Back online with the channel still down: it has been down all along, so no grace period.
      this.show("reconnecting");
    } else if (this.notice === "none" && this.timer === undefined) {
      this.startGrace();
    }
  }

  private startGrace(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.show("reconnecting");
    }, RECONNECTING_AFTER_MS);
  }

  private show(notice: LinkNotice): void {
    if (notice !== "reconnecting") this.stop();
    if (notice === this.notice) return;
    this.notice = notice;
    this.onNotice(notice);
  }
}
