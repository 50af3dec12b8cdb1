/**
 * Plain stand-ins for interface-kit elements whose real ones need a
 * browser's style sheets, so a screen test sees the screen's own logic. A
 * stand-in keeps the two properties screens read and write (`checked`,
 * `value`); a tag already defined is left as it is. Call it from
 * `vi.hoisted`, before the screen's module defines the real ones.
 */
export function defineStandIns(tags: readonly string[]): void {
  for (const tag of tags) {
    if (customElements.get(tag)) continue;
    customElements.define(tag, class extends HTMLElement {
      checked = false;
      value: unknown = 0;
    });
  }
}
