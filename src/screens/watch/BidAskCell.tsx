import { knownText } from "../../lib/figures";
import { looseEquals } from "../../lib/looseEquals";
import { toDecimal } from "../../lib/numbers";
import { cancelDisplayUpdate, onDisplayUpdate } from "../../net/live/displayUpdates";
import { flashClock } from "./flashClock";
import { LiveText } from "./liveText";

export type FlashTone = "rest" | "up" | "down";

function sameValue(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || looseEquals(a, b);
}

/** Up or down by the numbers; nothing when either side is absent or no number. */
function direction(previous: unknown, next: unknown): FlashTone | undefined {
  const before = toDecimal(previous);
  const after = toDecimal(next);
  if (Number.isNaN(before) || Number.isNaN(after) || before === after) return undefined;
  return after > before ? "up" : "down";
}

const ARROWS = { rest: "", up: "▲", down: "▼" } as const;
const TONE_CLASSES = ["bidask-rest", "bidask-up", "bidask-down"];

/**
 * A live bid or ask in a box that flashes green or red when its value rises or falls and turns gray 2
 * seconds after its last change, and its high or low under it. React draws the cell once (`BidAskCell`);
 * this writes its figures and tone straight into it, each only when it changes. The holds of all cells
 * share one timer (`flashClock`), and the return to gray is drawn with the other live updates of the
 * same display update.
 */
export class BidAskWriter {
  readonly value = new LiveText();
  readonly arrow = new LiveText();
  readonly caption = new LiveText();
  private box: HTMLElement | null = null;
  private shown: unknown;
  private tone: FlashTone = "rest";
  private releaseHold: (() => void) | undefined;

  constructor(private readonly captionName: string) {}

  /** The box, as React hands it over; its tone is drawn on it at once. */
  readonly attachBox = (box: HTMLElement | null): void => {
    this.box = box;
    this.value.attach(box);
    this.drawTone();
  };

  /** Draws the cell's figures; a change of the value by the numbers lights the box with its direction. */
  write(value: unknown, highlow: unknown): void {
    if (!sameValue(this.shown, value)) {
      const previous = this.shown;
      this.shown = value;
      this.setTone(direction(previous, value) ?? this.tone);
      // Each change renews the hold of a lit colour, and a return to gray already due waits for it.
      if (this.tone !== "rest") {
        cancelDisplayUpdate(this.rest);
        this.releaseHold = flashClock.hold(this.endHold);
      }
    }
    this.value.set(knownText(value));
    this.caption.set(`${this.captionName}: ${knownText(highlow)}`);
  }

  /** Stops the hold of the colour: the cell goes. */
  stop(): void {
    this.releaseHold?.();
    this.releaseHold = undefined;
    cancelDisplayUpdate(this.rest);
  }

  private readonly endHold = () => {
    this.releaseHold = undefined;
    onDisplayUpdate(this.rest);
  };

  private readonly rest = () => this.setTone("rest");

  private setTone(tone: FlashTone): void {
    if (tone === this.tone) return;
    this.tone = tone;
    this.drawTone();
  }

  private drawTone(): void {
    // The direction in a shape as well as a colour; the row's spoken name carries the value.
    this.arrow.set(ARROWS[this.tone]);
    const box = this.box;
    if (!box || box.dataset.tone === this.tone) return;
    box.classList.remove(...TONE_CLASSES);
    box.classList.add(`bidask-${this.tone}`);
    box.dataset.tone = this.tone;
  }
}

/** The cell as React draws it, once: its figures are written by its `BidAskWriter`. */
export function BidAskCell({ writer }: { writer: BidAskWriter }) {
  return (
    <span className="bidask-cell">
      <span ref={writer.attachBox} className="bidask-box live-figure">
        <span ref={writer.arrow.attach} className="bidask-arrow" aria-hidden="true" />
      </span>
      <span ref={writer.caption.attach} className="bidask-caption" />
    </span>
  );
}
