/**
 * Runs `task` once the next frame has been painted, so work that the screen on show does not need
 * waits until that screen is drawn.
 */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
