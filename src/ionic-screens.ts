/**
 * Interface-kit elements that pushed screens share, defined before the first
 * push. The footer, the range and the toggle are here too: shared panels
 * (settings popups, arrow footers, player bars) draw them on screens that do
 * not import them, so a screen opened first must still find them defined.
 */
import { defineCustomElement as ionBackButton, IonBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as ionFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ionRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as ionToggle } from '@ionic/core/components/ion-toggle.js';

/** The kit names every back button "back"; ours are named in the interface's language. */
export const BACK_BUTTON_NAME = 'Quay lại';

let named = false;
function nameBackButtons(): void {
  if (named) return;
  named = true;
  // Patched before the element is defined: the browser keeps the lifecycle callbacks it finds at definition.
  const proto = IonBackButton.prototype as unknown as HTMLElement & { connectedCallback?: () => void };
  const connected = proto.connectedCallback;
  proto.connectedCallback = function (this: HTMLElement) {
    if (!this.hasAttribute('aria-label')) this.setAttribute('aria-label', BACK_BUTTON_NAME);
    connected?.call(this);
  };
}

export function defineScreenElements(): void {
  nameBackButtons();
  for (const define of [ionBackButton, ionList, ionItem, ionLabel, ionSpinner, ionFooter, ionRange, ionToggle]) define();
}
