/** Interface-kit elements that pushed screens share, defined before the first push. */
import { defineCustomElement as ionBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionSpinner } from '@ionic/core/components/ion-spinner.js';

export function defineScreenElements(): void {
  for (const define of [ionBackButton, ionList, ionItem, ionLabel, ionSpinner]) define();
}
