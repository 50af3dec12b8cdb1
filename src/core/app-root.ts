/**
 * The root: one screen stack whose root is the home screen, and the platform
 * start-up (status bar, background mode, power management, the ad start).
 */
import type { BackgroundMode, PowerManagement, StatusBar } from '../platform/device';
import type { PlatformInfo } from '../platform/platform-info';
import type { DataService } from './data/data-service';
import type { Navigator } from './nav';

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
  private startTimer: ReturnType<typeof setTimeout> | null = null;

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

  /** Wires the stack's screen-entered notification to the ad check. */
  attach(navEl: HTMLElement, _nav: Navigator): void {
    navEl.addEventListener('ionNavDidChange', () => {
      void this.deps.platform.ready().then(() => this.deps.ads?.onScreenEntered());
    });
  }

  dispose(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
  }
}
