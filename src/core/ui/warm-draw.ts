/**
 * Draws a screen's template once, out of sight, and takes it away again: the
 * kit elements in it connect, their stylesheets are built and their code runs
 * for the first time, and the box is laid out once. A list's first opening
 * then does none of that inside the tap. The box is hidden from sight, the
 * pointer and assistive technology, and lives only until its kit elements
 * have drawn.
 */
import { render } from 'lit';

export async function drawOutOfSight(template: unknown, doc: Document = document): Promise<void> {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText = 'position:fixed;left:-10000px;top:0;width:390px;height:844px;visibility:hidden;pointer-events:none;contain:strict;display:flex;flex-direction:column';
  doc.body.append(box);
  try {
    render(template, box);
    const kit = [...box.querySelectorAll('*')].map((el) => (el as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.());
    await Promise.all(kit);
    // Reading a size lays the box out now.
    void box.offsetWidth;
  } finally {
    box.remove();
  }
}
