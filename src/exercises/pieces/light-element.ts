/** Base of the exercise pieces: light DOM (the screens' stylesheet applies) and plain events. */
import { LitElement } from 'lit';

export class LightElement extends LitElement {
  override createRenderRoot(): HTMLElement {
    return this;
  }

  protected emit<T>(name: string, detail?: T): void {
    this.dispatchEvent(new CustomEvent<T>(name, { detail }));
  }
}
