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
import { hasEarlyWorker } from './platform/sqlite-early';
import { keepFilesLoadedBeforeControl } from './sw-client';

const idle = (window as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 1000));

/** Settles once the home screen shows its menu or its level chooser. */
function homeDrawn(root: Element): Promise<void> {
  const drawn = () => root.querySelector('.home-menu .menu-tile, .level-chooser .level-row') !== null;
  return new Promise((resolve) => {
    if (drawn()) return resolve();
    const watch = new MutationObserver(() => {
      if (!drawn()) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(root, { childList: true, subtree: true });
  });
}

// Code the menu does not need waits until the menu is drawn, so that it never
// competes with the menu's own.
const drawn = homeDrawn(document.body);

function start(): void {
  keepFilesLoadedBeforeControl();
  setupIonic();
  const navEl = document.querySelector('ion-nav') as HTMLElement;
  const app = createAppModule(navEl);
  // On a later start the page's first lines have the database on its way: the
  // open is asked for now, and the home screen's own request finds it done.
  const opened = hasEarlyWorker() ? app.dataServ.openDb().then(() => undefined, () => undefined) : Promise.resolve();
  // Code for later waits for the menu and, on a later start, for the database
  // too: its loading and drawing would hold the open up (the worker's files
  // come through the same service worker, its answers through the same thread).
  const started = Promise.all([drawn, opened]);
  // A page that reloaded into a newer version says so once its home is up.
  void app.nav.setRoot(app.root.rootPage).then(() => announceUpdate((text) => app.dataServ.toastMessage(text)));
  // A pack download killed mid-way left its ZIP and staging folder behind. The
  // file store's code comes with the first look, which the menu need not wait for.
  void started.then(() => app.downloadServ.removeLeftovers());
  // The lists opened most (the vocabulary's chapters and sections first: the way to its words), and the flashcards
  // they lead to, are made ready while the menu waits for a tap
  // (by code of its own, so the code before the menu stays as it is). The toast element comes first, once
  // the start is done, so a failure message can still show when the connection is gone by the time it is
  // needed; a toast asked for earlier loads it itself.
  void started.then(() => idle(() => void import('./core/warm-screens')
    .then((w) => w.warmScreens(['toast', 'page-word-chap', 'page-word-section', 'page-word', 'page-kanji', 'page-flashcard'],
      (s) => (s === 'toast' ? defineOverlay('toast') : app.nav.prepare(s)), idle))
    .catch(() => undefined)));
  // Tests drive the app through its own services.
  (window as unknown as { __app: typeof app }).__app = app;
}

if (leaveStaleEntries(window)) window.addEventListener('popstate', start, { once: true });
else start();
