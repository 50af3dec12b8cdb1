/** The fifteen quick tests: three kinds for each level, whatever the learner's level. */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../core/page';
import { pageHeader } from '../core/ui/page-parts';
import { categoryTitle, JLPT_CATEGORIES, type JlptCategory } from './jlpt-quiz';
import type { JlptTestParams } from './params';
import '../core/ui/quiz.css';

@customElement('page-jlpt')
export class JlptPage extends PageElement {
  readonly datas = JLPT_CATEGORIES;

  goToTest(id: number, title: string): void {
    void this.nav.push('page-test-jlpt', { id, title } satisfies JlptTestParams);
  }

  override render() {
    return html`
      ${pageHeader('Thi thử JLPT', '')}
      <ion-content class="jlpt-content">
        <div class="jlpt-grid">
          ${this.datas.map((c) => this.renderTile(c))}
        </div>
      </ion-content>`;
  }

  private renderTile(c: JlptCategory) {
    return html`<button class="jlpt-tile" data-id=${c.id} @click=${() => this.goToTest(c.id, categoryTitle(c))}>
      <span class="jlpt-tile-level">${c.type}</span>
      <span class="jlpt-tile-name">${c.name}</span>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-jlpt': JlptPage }
}
