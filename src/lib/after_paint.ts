/**
 * Runs `work` once the frame now being prepared has been drawn, and gives a
 * cancel. A keystroke's own change (the character in its field) then reaches
 * the screen first, and what merely follows from it (a running total) comes
 * in the frame after, instead of holding the keystroke's frame back.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs before the frame is drawn; a task it posts runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `work` once the app has nothing more urgent to do (after the frame
 * being drawn at least); gives the function that calls it off.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 100);
  return () => clearTimeout(timer);
}
