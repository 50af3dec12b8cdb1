/**
 * The long-recording player as a screen builds it: the screen's audio, files,
 * downloads, network, toasts and alerts, its timers that run on while it is
 * covered, its redraws (the screen and its `long-player-bar` on a change, only
 * the bar as the position moves), and the few things each screen decides
 * itself (where the recording comes from, its settings).
 */
import type { DataService } from '../data/data-service';
import type { DownloadService } from '../download/download-service';
import type { DeviceServices } from '../services';
import type { PendingStep, Scheduler } from '../timers';
import { LongPlayer, type LongPlayerConfig, type LongPlayerOptions } from './long-player';

export interface LongPlayerScreen {
  dataServ: DataService;
  downloadServ: DownloadService;
  device: DeviceServices;
  requestUpdate(): void;
  querySelector(selector: string): Element | null;
}

export interface ScreenPlayerParts {
  /** Saves the recording; resolves its address, or null on failure. */
  download(): Promise<string | null>;
  /** The saved copy as the player opens it; the download service's web address unless the screen says otherwise. */
  localLink?(folder: string, name: string): string;
  toast?(text: string): void;
  config(): LongPlayerConfig;
  saveConfig(): void;
  beforePlay?(): void;
}

export function screenLongPlayer(
  screen: LongPlayerScreen, parts: ScreenPlayerParts, timers: Scheduler, pending: PendingStep, opts: LongPlayerOptions,
): LongPlayer {
  const ds = screen.downloadServ;
  const bar = () => screen.querySelector('long-player-bar') as { requestUpdate(): void } | null;
  return new LongPlayer({
    audio: screen.device.audio,
    downloads: {
      checkFileAudio: (f, n) => ds.checkFileAudio(f, n),
      localLink: parts.localLink ?? ((f, n) => ds.getFile(f, n)),
      download: () => parts.download(),
      getAccept: () => ds.getAccept(),
      setAccept: (a) => ds.setAccept(a),
      removeFile: async (f, n) => {
        const p = ds.getFileNameMedia(f, n);
        if (p) await screen.device.fs.remove(p);
      },
    },
    network: () => screen.dataServ.deps.network.type(),
    toast: parts.toast ?? ((t) => screen.dataServ.toastMessage(t)),
    alert: (o) => void screen.dataServ.deps.overlays.alert(o),
    config: () => parts.config(),
    saveConfig: () => parts.saveConfig(),
    beforePlay: parts.beforePlay,
    changed: () => {
      screen.requestUpdate();
      bar()?.requestUpdate();
    },
    ticked: () => bar()?.requestUpdate(),
  }, timers, pending, opts);
}
