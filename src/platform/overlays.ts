/** Toasts, alerts and loading overlays of the interface kit. */
import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineOverlay } from '../ionic';

export interface AlertOptions {
  header?: string;
  message?: string;
  buttons: AlertButton[];
  /** Whether a tap outside closes the alert, as its cancel button would; off unless asked for. */
  backdropDismiss?: boolean;
}

export interface AlertButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}
export interface AlertHandle {
  /** Closes the alert; nothing happens when it is already closed. */
  dismiss(): Promise<void>;
}
export interface LoadingHandle {
  setMessage(text: string): void;
  dismiss(): Promise<void>;
}
export interface ToastOptions {
  /** Closed as soon as another screen is shown. */
  untilScreenChange?: boolean;
  /** Shown at most once while the same screen is shown: repeated failures do not stack toasts. */
  oncePerScreen?: boolean;
}

export interface Overlays {
  toast(message: string, duration: number, position?: 'bottom' | 'top' | 'middle', options?: ToastOptions): Promise<void>;
  /** Closes the toasts that last only while their screen is shown. */
  screenChanged(): void;
  alert(options: AlertOptions): Promise<AlertHandle>;
  loading(message: string): Promise<LoadingHandle>;
}

/**
 * The bar of controls along the bottom of the shown screen, if it has one: a
 * toast at the bottom sits above it so that it covers none of its buttons.
 */
function bottomBar(): HTMLElement | undefined {
  const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  const bars = page ? [...page.querySelectorAll<HTMLElement>('ion-footer, [data-bottom-bar]')] : [];
  return bars.find((b) => {
    const r = b.getBoundingClientRect();
    return r.height > 0 && Math.abs(r.bottom - window.innerHeight) < 2;
  });
}

export class IonicOverlays implements Overlays {
  private screenToasts = new Set<HTMLIonToastElement>();
  private shownOnScreen = new Set<string>();

  async toast(message: string, duration: number, position: 'bottom' | 'top' | 'middle' = 'bottom', options: ToastOptions = {}): Promise<void> {
    if (options.oncePerScreen) {
      if (this.shownOnScreen.has(message)) return;
      this.shownOnScreen.add(message);
    }
    await defineOverlay('toast');
    const positionAnchor = position === 'bottom' ? bottomBar() : undefined;
    const t = await toastController.create({ message, duration, position, ...(positionAnchor ? { positionAnchor } : {}) });
    if (options.untilScreenChange) {
      this.screenToasts.add(t);
      void t.onDidDismiss().then(() => this.screenToasts.delete(t));
    }
    await t.present();
  }
  screenChanged(): void {
    for (const t of this.screenToasts) void t.dismiss();
    this.screenToasts.clear();
    this.shownOnScreen.clear();
  }
  async alert(options: AlertOptions): Promise<AlertHandle> {
    await defineOverlay('alert');
    const a = await alertController.create({ backdropDismiss: false, ...options });
    await a.present();
    return { dismiss: async () => { await a.dismiss().catch(() => false); } };
  }
  async loading(message: string): Promise<LoadingHandle> {
    await defineOverlay('loading');
    const l = await loadingController.create({ message });
    await l.present();
    return {
      setMessage: (text) => { l.message = text; },
      dismiss: async () => { await l.dismiss(); },
    };
  }
}

export class FakeOverlays implements Overlays {
  readonly toasts: { message: string; duration: number; untilScreenChange?: true; open?: boolean }[] = [];
  readonly alerts: (AlertOptions & { dismissed?: boolean })[] = [];
  readonly loadings: { messages: string[]; dismissed: boolean }[] = [];
  private shownOnScreen = new Set<string>();
  async toast(message: string, duration: number, _position?: string, options: ToastOptions = {}): Promise<void> {
    if (options.oncePerScreen) {
      if (this.shownOnScreen.has(message)) return;
      this.shownOnScreen.add(message);
    }
    this.toasts.push(options.untilScreenChange ? { message, duration, untilScreenChange: true, open: true } : { message, duration });
  }
  screenChanged(): void {
    for (const t of this.toasts) if (t.untilScreenChange) t.open = false;
    this.shownOnScreen.clear();
  }
  async alert(options: AlertOptions): Promise<AlertHandle> {
    const rec: AlertOptions & { dismissed?: boolean } = { ...options };
    this.alerts.push(rec);
    return { dismiss: async () => { rec.dismissed = true; } };
  }
  async loading(message: string): Promise<LoadingHandle> {
    const rec = { messages: [message], dismissed: false };
    this.loadings.push(rec);
    return { setMessage: (t) => rec.messages.push(t), dismiss: async () => { rec.dismissed = true; } };
  }
  /** Presses the alert button with this text on the latest alert. */
  press(text: string): void {
    const a = this.alerts[this.alerts.length - 1];
    a?.buttons.find((b) => b.text === text)?.handler?.();
  }
  /** Closes the latest alert as Escape or the system back does: its cancel button's handler runs, if it has one. */
  cancel(): void {
    const a = this.alerts[this.alerts.length - 1];
    if (!a) return;
    a.dismissed = true;
    a.buttons.find((b) => b.role === 'cancel')?.handler?.();
  }
}
