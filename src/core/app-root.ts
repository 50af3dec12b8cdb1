/**
 * The root: one screen stack whose root is the home screen, and the platform
 * start-up (status bar, background mode, power management, the ad start).
 */
import type { BackgroundMode, PowerManagement, StatusBar } from '../platform/device';
import type { PlatformInfo } from '../platform/platform-info';
import type { DataService } from './data/data-service';
import type { TimerHandle } from './timers';

/** What the root needs of the ad logic: its one start signal and the per-screen check. */
export interface AdLogic {
  start(): void;
  onScreenEntered(): void;
}

export interface RootDeps {
  platform: PlatformInfo;
  statusBar: StatusBar;
  backgroundMode: BackgroundMode;
  power: PowerManagement | null;
  dataServ: DataService;
  /** The ad logic, when the app has one; without it the two ad signals go nowhere. */
  ads: AdLogic | null;
}

export class AppComponent {
  readonly rootPage = 'page-home';
  private startTimer: TimerHandle | null = null;

  // The ad clocks (interval start, last registration) belong to the ad logic itself.
  constructor(private readonly deps: RootDeps) {
    void deps.platform.ready().then(() => this.startUp());
  }

  private startUp(): void {
    const { statusBar, platform, backgroundMode } = this.deps;
    void statusBar.styleLightContent().catch(() => undefined);
    void statusBar.setBackgroundColor('#4267b2').catch(() => undefined);
    void statusBar.setOverlaysWebView(!platform.isAndroid()).catch(() => undefined);
    this.startTimer = setTimeout(() => this.deps.ads?.start(), 1500);
    try {
      backgroundMode.enable();
      backgroundMode.setDefaults({ title: 'My Tittle', text: 'tt', hidden: false, silent: true });
      backgroundMode.onActivate(() => this.onBackground());
    } catch {
      // Background mode failures are not the learner's concern.
    }
  }

  private onBackground(): void {
    this.deps.backgroundMode.disableWebViewOptimizations();
    const power = this.deps.power;
    if (!power) return;
    power.release()
      .then(() => power.dim())
      .then(() => power.setReleaseOnPause(false))
      .catch(() => undefined);
  }

  /**
   * Runs the ad check each time a screen of the stack becomes the active one.
   * The stack's own change event also fires when a covered screen is removed
   * or a back swipe is abandoned, so the screens' did-enter event is caught on
   * its way down instead (it does not bubble).
   */
  attach(navEl: HTMLElement): void {
    navEl.addEventListener('ionViewDidEnter', (ev) => {
      if ((ev.target as Element | null)?.parentElement !== navEl) return;
      void this.deps.platform.ready().then(() => this.deps.ads?.onScreenEntered());
    }, true);
  }

  dispose(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
  }
}
