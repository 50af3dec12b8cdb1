/**
 * Draws a screen's template once, out of sight, and takes it away again: the
 * kit elements in it connect (their stylesheets are built, their code runs
 * for the first time) and the rows are laid out with their faces. A list's
 * first opening then does none of that inside the tap. The box carries the
 * class the list stylesheets scope their rules to, so the rows look as they
 * will; it is hidden from sight, the pointer and assistive technology.
 */
import { render } from 'lit';

export const WARM_BOX_CLASS = 'screen-warm';

export async function drawOutOfSight(template: unknown, doc: Document = document): Promise<void> {
  const box = doc.createElement('div');
  box.className = WARM_BOX_CLASS;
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
