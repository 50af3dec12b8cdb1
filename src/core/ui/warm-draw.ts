/**
 * Draws a screen's template once, out of sight, and takes it away again: the
 * kit elements in it connect, their stylesheets are built and their code runs
 * for the first time, and the box is laid out once. A list's first opening
 * then does none of that inside the tap. The box is hidden from sight, the
 * pointer and assistive technology, and lives only until its kit elements
 * have drawn.
 */
import { render } from 'lit';
import { afterNextFrame } from './row-chunks';

const nextFrame = () => new Promise<void>((resolve) => void afterNextFrame(resolve));

export function drawOutOfSight(template: unknown, doc: Document = document): Promise<void> {
  return drawInSteps(() => template, 1, doc);
}

/**
 * The same in steps: `draw(0)`, then `draw(1)` in the same box a frame
 * later, and so on (a screen's frame part by part), so that no single task
 * builds and lays out the whole screen: a tap that comes meanwhile waits
 * for one step only.
 */
export async function drawInSteps(draw: (step: number) => unknown, steps: number, doc: Document = document,
  pause: () => Promise<void> = nextFrame): Promise<void> {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText = 'position:fixed;left:-10000px;top:0;width:390px;height:844px;visibility:hidden;pointer-events:none;contain:strict;display:flex;flex-direction:column';
  doc.body.append(box);
  try {
    for (let step = 0; step < steps; step++) {
      if (step > 0) await pause();
      render(draw(step), box);
      const kit = [...box.querySelectorAll('*')].map((el) => (el as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.());
      await Promise.all(kit);
      // Reading a size lays the box out now.
      void box.offsetWidth;
    }
  } finally {
    box.remove();
  }
}
