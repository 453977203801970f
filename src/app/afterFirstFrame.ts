/**
 * Runs `next` once the frame being prepared has been drawn: after the next animation frame, in a task
 * of its own, so that what the root drew first (the splash) is on the screen before `next` works.
 * Returns a cancel.
 */
export function afterFirstFrame(next: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(next, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
