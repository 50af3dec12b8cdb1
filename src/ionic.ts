/**
 * Defines the interface-kit elements the first screen needs; screens loaded
 * later define the further elements they use themselves (`defineIonic`).
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as ionApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as ionNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionBackButton, IonBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionToast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as ionAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as ionLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as ionSpinner } from '@ionic/core/components/ion-spinner.js';

/** The kit names every back button "back"; ours are named in the interface's language. */
export const BACK_BUTTON_NAME = 'Quay lại';

function nameBackButtons(): void {
  // Patched before the element is defined: the browser keeps the lifecycle callbacks it finds at definition.
  const proto = IonBackButton.prototype as unknown as HTMLElement & { connectedCallback?: () => void };
  const connected = proto.connectedCallback;
  proto.connectedCallback = function (this: HTMLElement) {
    if (!this.hasAttribute('aria-label')) this.setAttribute('aria-label', BACK_BUTTON_NAME);
    connected?.call(this);
  };
}

export function setupIonic(): void {
  nameBackButtons();
  initialize({
    // Room for a status bar that overlays the app comes from the safe-area insets
    // (viewport-fit=cover in index.html), which headers and content pad by.
    // Tapping the status bar scrolls the content back to the top.
    statusTap: true,
    swipeBackEnabled: true,
    mode: 'ios',
    // The back button shows its arrow only: no English label in a Vietnamese interface.
    backButtonText: '',
  });
  for (const define of [ionApp, ionNav, ionHeader, ionToolbar, ionTitle, ionButtons, ionButton, ionBackButton,
    ionContent, ionIcon, ionList, ionItem, ionLabel, ionToast, ionAlert, ionLoading, ionSpinner]) {
    define();
  }
}
