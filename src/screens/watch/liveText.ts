/**
 * A text of a live row that is written straight into the page rather than drawn by React: React draws
 * the element once, empty, and hands it over (`attach`, a ref); each `set` writes the node's data, and
 * only when the text changes, so an update that changes nothing on show costs no style or layout.
 */
export class LiveText {
  private readonly node: Text;
  private text = "";

  constructor() {
    this.node = document.createTextNode("");
  }

  /** Puts the text first in `element` (an element React gives no children before it). */
  readonly attach = (element: HTMLElement | null): void => {
    if (element && this.node.parentNode !== element) element.prepend(this.node);
  };

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.node.data = text;
  }
}
