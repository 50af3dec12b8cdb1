/**
 * Defines the interface-kit elements the home screen needs. Everything else
 * is defined when first needed: the elements every pushed screen shares by
 * `defineScreenKit` before the first push, overlays by `defineOverlay` before
 * the first one opens, and a screen's own further elements by the screen.
 * What the home menu waits for stays small that way.
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as ionApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as ionNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from 'ionicons/components/ion-icon.js';
import { coverStackChanges, slideOver } from './core/ui/page-transition';

/** The kit's live settings, which it reads at each transition and each overlay it shows. */
interface KitConfig { set(key: string, value: unknown): void }

/**
 * Screens, sheets and alerts come and go without sliding while the learner
 * asks for less motion, also when that is asked for (or taken back) with the
 * app open: the kit reads the setting at each change.
 */
function followReducedMotion(): boolean {
  const query = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');
  query?.addEventListener?.('change', (e) => {
    (globalThis as { Ionic?: { config?: KitConfig } }).Ionic?.config?.set('animated', !e.matches);
  });
  return !query?.matches;
}

export function setupIonic(): void {
  initialize({
    // Room for a status bar that overlays the app comes from the safe-area insets
    // (viewport-fit=cover in index.html), which headers and content pad by.
    // Tapping the status bar scrolls the content back to the top.
    statusTap: true,
    swipeBackEnabled: true,
    // A phone's back goes through the browser history like the browser's back (see the navigator), not the kit's own handling.
    hardwareBackButton: false,
    mode: 'ios',
    // The back button shows its arrow only: no English label in a Vietnamese interface.
    backButtonText: '',
    animated: followReducedMotion(),
    navAnimation: slideOver,
  });
  for (const define of [ionApp, ionNav, ionHeader, ionToolbar, ionTitle, ionButtons, ionButton, ionContent, ionIcon]) {
    define();
  }
  coverStackChanges();
}

let screenKit: Promise<void> | null = null;

/** The elements pushed screens share (back button, lists); loaded once, retried after a failed load. */
export function defineScreenKit(): Promise<void> {
  screenKit ??= import('./ionic-screens').then((m) => m.defineScreenElements()).catch((e: unknown) => {
    screenKit = null;
    throw e;
  });
  return screenKit;
}

const overlayLoaders = {
  toast: () => import('@ionic/core/components/ion-toast.js'),
  alert: () => import('@ionic/core/components/ion-alert.js'),
  loading: () => import('@ionic/core/components/ion-loading.js'),
};
const overlays = new Map<keyof typeof overlayLoaders, Promise<void>>();

/** Defines an overlay's element before its controller creates one. */
export function defineOverlay(kind: keyof typeof overlayLoaders): Promise<void> {
  let p = overlays.get(kind);
  if (!p) {
    p = overlayLoaders[kind]().then((m) => m.defineCustomElement()).catch((e: unknown) => {
      overlays.delete(kind);
      throw e;
    });
    overlays.set(kind, p);
  }
  return p;
}
