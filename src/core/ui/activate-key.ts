/**
 * Enter and Space on a row drawn as a button (`role="button"`, `tabindex="0"`)
 * do what a tap does; Space does not scroll the page.
 */
export function activateKey(fn: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    fn();
  };
}
