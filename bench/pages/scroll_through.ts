const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

/**
 * Scrolls `el` from where it is to its end by `step` pixels a frame, after ten frames to settle;
 * the time between frames while it scrolls.
 */
export async function scrollThrough(el: HTMLElement, step: number): Promise<number[]> {
  for (let i = 0; i < 10; i++) await frame();
  const samples: number[] = [];
  let last = await frame();
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    el.scrollTop += step;
    const now = await frame();
    samples.push(now - last);
    last = now;
  }
  return samples;
}
