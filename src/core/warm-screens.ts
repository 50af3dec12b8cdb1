/**
 * Readies the screens a learner opens most while the home menu waits for a
 * tap: each screen's code is loaded and its element defined in an idle moment
 * of its own, then the screen warms what its first drawing would otherwise
 * do inside the tap (a static `warm()`: its row templates). The first opening
 * then runs as fast as a later one. A screen that fails to load here is left
 * to its push, which reports the failure as it always does.
 */
export type IdleCallback = (cb: () => void) => void;

interface Warmable { warm?(): void | Promise<void> }

export async function warmScreens(
  selectors: readonly string[],
  load: (selector: string) => Promise<unknown>,
  idle: IdleCallback,
  defined: (selector: string) => unknown = (s) => customElements.get(s),
): Promise<void> {
  const idleMoment = () => new Promise<void>((resolve) => idle(resolve));
  for (const selector of selectors) {
    await idleMoment();
    try {
      await load(selector);
    } catch {
      continue;
    }
    await idleMoment();
    try {
      await (defined(selector) as Warmable | undefined)?.warm?.();
    } catch {
      // Warming is an optimisation: the screen draws all the same.
    }
  }
}

/**
 * Lays out a few hidden lines in the lists' Japanese and Vietnamese faces
 * (each weight and the italic) and takes them away again: the first layout
 * that needs a face looks it up and loads it, which on a slow phone is a task
 * of a few hundred milliseconds. Done here, that task falls in an idle moment
 * at the menu instead of in the first opening of a list.
 */
export function warmFonts(doc: Document): void {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;white-space:nowrap';
  const ja = '日本語の言葉ひらがなカタカナ漢字';
  const vi = 'Tiếng Việt ắằẳẵặ';
  box.innerHTML = [400, 500, 600].map((w) => `<span lang="ja" style="font-weight:${w}">${ja}</span><span style="font-weight:${w}">${vi}</span>`).join('')
    + `<i lang="ja">${ja}</i><i>${vi}</i>`;
  doc.body.append(box);
  // Reading a size lays the lines out now, with their faces.
  void box.offsetWidth;
  box.remove();
}
