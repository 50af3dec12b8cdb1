import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import 'font-awesome/css/font-awesome.css';
import './styles/app.css';
import { defineOverlay, setupIonic } from './ionic';
import { createAppModule } from './core/app-module';
import './core/home-page';
import { leaveStaleEntries } from './core/nav';
import { announceUpdate } from './platform/app-update';

const idle = (window as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 1000));

function start(): void {
  setupIonic();
  const navEl = document.querySelector('ion-nav') as HTMLElement;
  const app = createAppModule(navEl);
  // A page that reloaded into a newer version says so once its home is up.
  void app.nav.setRoot(app.root.rootPage).then(() => {
    announceUpdate((text) => app.dataServ.toastMessage(text));
    // A pack download killed mid-way left its ZIP and staging folder behind.
    void app.downloadServ.removeLeftovers();
    // The lists opened most are made ready while the menu waits for a tap
    // (by code of its own, so the code before the menu stays as it is).
    idle(() => void import('./core/warm-screens').then((w) => {
      w.warmFonts(document);
      return w.warmScreens(['page-word', 'page-kanji'], (s) => app.nav.prepare(s), idle);
    }).catch(() => undefined));
  });
  // Tests drive the app through its own services.
  (window as unknown as { __app: typeof app }).__app = app;
}

if (leaveStaleEntries(window)) window.addEventListener('popstate', start, { once: true });
else start();
// The toast element comes once the menu is up, so a failure message can still
// show when the connection is gone by the time it is needed.
idle(() => void defineOverlay('toast').catch(() => undefined));
