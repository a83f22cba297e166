/**
 * Runs `work` in a task of its own once the next frame is drawn: after the frame, reading the
 * layout costs nothing, and the work adds to neither the task that changed the page nor the
 * frame that shows the change.
 */
export function onceDrawn(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work));
}
