/**
 * Runs the callback once `count` more frames have been shown (just after the last one was painted);
 * the returned function cancels it.
 */
export function afterFrames(count: number, callback: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = (left: number) => {
    frame = requestAnimationFrame(() => (left > 1 ? step(left - 1) : (timer = setTimeout(callback))));
  };
  step(count);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
