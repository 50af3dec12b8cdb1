/** Audio downloads, unpacking and local paths. */
import type { FileSystem } from '../../platform/filesystem';
import type { FileTransfer, ProgressHandler } from '../../platform/transfer';
import { isPackComplete, type Unzipper } from '../../platform/zip';
import type { PlatformInfo } from '../../platform/platform-info';
import type { NetworkStatus } from '../../platform/network';
import type { LoadingHandle, Overlays } from '../../platform/overlays';
import { isPlainName, lastSegmentName, localFileName, PACK_FOLDERS, packFolder, progressStep, withoutScheme } from './download-paths';

/** The state of one course's audio pack as a screen shows it. */
export interface DownloadItem {
  check_file: boolean;
  /** Player path of the pack's folder, ending in "/". */
  prefix: string;
}

export interface DownloadDeps {
  fs: FileSystem;
  transfer: FileTransfer;
  unzipper: Unzipper;
  platform: PlatformInfo;
  network: NetworkStatus;
  overlays: Overlays;
  /** Base address of the content server ('' = same origin). */
  serverUrl: string;
}

/** `downloadAudio` while another pack is on its way. */
export const PACK_BUSY = -5;

/** A pack download that failed in its transfer or in its unpacking. */
export class PackError extends Error {
  constructor(readonly step: 'transfer' | 'unpack', readonly detail: unknown) {
    super(`pack ${step} failed`);
    this.name = 'PackError';
  }
}

/** A pack's ZIP, its partial transfer or its staging folder: never a file of its own worth keeping in the root. */
export function isPackLeftover(name: string): boolean {
  const staging = /^\.unpack-(.+)$/.exec(name);
  if (staging) return PACK_FOLDERS.has(staging[1]);
  const zip = /^(.+)\.zip(\.part)?$/i.exec(name);
  return zip !== null && PACK_FOLDERS.has(zip[1]);
}

export class DownloadService {
  private accept = 1;
  private busy = false;
  /** The start's removal of what a killed download left; a download waits for it. */
  private sweeping: Promise<void> | null = null;
  /** The folder of the pack being transferred or unpacked. */
  private packInProgress: string | null = null;
  /** The item last handed out per folder, so a download marks its own pack's item. */
  private readonly items = new Map<string, DownloadItem>();

  constructor(private readonly deps: DownloadDeps) {}

  private get android(): boolean {
    return this.deps.platform.isAndroid();
  }

  /** Where downloads and packs live: the data folder on Android, documents elsewhere. */
  private root(): string {
    return this.android ? this.deps.fs.dataDirectory : this.deps.fs.documentsDirectory;
  }

  private playerPath(path: string): string {
    return this.android ? path : withoutScheme(path);
  }

  private localPath(folder: string, name: string): string | null {
    const clean = localFileName(name);
    if (!clean || !isPlainName(folder)) return null;
    return this.root() + folder + '/' + clean;
  }

  /** Saves base + name as name in folder; yields its address, or null on failure. */
  download(base: string, folder: string, name: string): Promise<string | null> {
    return this.fetchOne(base + name, this.localPath(folder, name), 'Đang tải dữ liệu...');
  }

  /** Saves base + path under the last segment of path in folder; yields its address, or null. */
  download2(base: string, folder: string, path: string): Promise<string | null> {
    const name = lastSegmentName(path);
    const target = name ? this.localPath(folder, name) : null;
    return this.fetchOne(base + path, target, 'Downloading...');
  }

  private async fetchOne(url: string, target: string | null, overlayText: string): Promise<string | null> {
    if (!target) return null;
    const overlay = await this.deps.overlays.loading(overlayText);
    try {
      await this.deps.transfer.download(url, target);
      return this.deps.fs.webUrl(target);
    } catch {
      return null;
    } finally {
      await overlay.dismiss().catch(() => undefined);
    }
  }

  /** Asks before a pack download, then downloads, unpacks and reports it. */
  async alertDownloadAudio(serverFolder: string, zipName: string, sizeLabel: string): Promise<void> {
    if (this.busy) return;
    const { overlays, network } = this.deps;
    if ((await network.type()) === 'none') {
      this.toastMessage('Cần kết nối mạng để tải dữ liệu!!!');
      return;
    }
    const item = this.items.get(packFolder(zipName) ?? '') ?? null;
    await new Promise<void>((resolve) => {
      void overlays.alert({
        header: 'Dữ liệu bài nghe ' + sizeLabel,
        message: 'Bạn có muốn tải về không?',
        buttons: [
          { text: 'Để sau', role: 'cancel', handler: () => resolve() },
          { text: 'Tải', handler: () => void this.runPack(serverFolder, zipName, item).finally(resolve) },
        ],
      }).catch(() => resolve());
    });
  }

  private async runPack(serverFolder: string, zipName: string, item: DownloadItem | null): Promise<void> {
    // A second "Tải" (from another alert) while a pack is on its way ends here, before any overlay.
    if (this.busy) return;
    let shown = 0;
    const firstText = 'Đang tải dữ liệu...';
    let text = firstText;
    let overlay: LoadingHandle | null = null;
    const onProgress: ProgressHandler = ({ loaded, total }) => {
      const step = progressStep(shown, loaded, total);
      shown = step.shown;
      text = step.text;
      overlay?.setMessage(text);
    };
    // Started before the overlay is up, so the busy state is taken at once.
    const run = this.downloadAudio(serverFolder, zipName, onProgress);
    const overlayReady = this.deps.overlays.loading(firstText).then((o) => {
      overlay = o;
      if (text !== firstText) o.setMessage(text);
      return o;
    });
    let result: number | PackError;
    try {
      result = await run;
    } catch (e) {
      result = e instanceof PackError ? e : new PackError('transfer', e);
    }
    await overlayReady.then((o) => o.dismiss()).catch(() => undefined);
    if (result === 0) {
      if (item) item.check_file = true;
      this.toastMessage('Bài nghe đã sẵn sàng!!!');
    } else if (result !== PACK_BUSY) {
      // A failed transfer and a failed unpacking end alike: the screens that offer packs tell the learner the same.
      this.toastMessage('Lỗi xử lý dữ liệu, vui lòng kiểm tra lại bộ nhớ.');
    }
  }

  /**
   * Transfers and unpacks one pack: 0 when it is in place, the unpacker's
   * non-zero result when unpacking did not succeed, -5 at once while another
   * pack is busy; fails when the transfer or the unpacking fails.
   */
  async downloadAudio(serverFolder: string, zipName: string, onProgress?: ProgressHandler): Promise<number> {
    if (this.busy) return PACK_BUSY;
    const folder = packFolder(zipName);
    if (!folder || !isPlainName(serverFolder)) throw new Error('not a pack: ' + serverFolder + '/' + zipName);
    this.busy = true;
    this.packInProgress = folder;
    const { fs, transfer, unzipper, serverUrl } = this.deps;
    const root = this.root();
    const zipPath = root + zipName;
    try {
      // The start's sweep removes files of the names this download writes: let it end first.
      await this.sweeping;
      try {
        await transfer.download(serverUrl + '/' + serverFolder + '/' + zipName, zipPath, onProgress);
      } catch (e) {
        throw new PackError('transfer', e);
      }
      try {
        return await unzipper.unzip(zipPath, root, folder);
      } catch (e) {
        throw new PackError('unpack', e);
      } finally {
        await fs.remove(zipPath).catch(() => undefined);
      }
    } finally {
      this.busy = false;
      this.packInProgress = null;
    }
  }

  /**
   * Removes what a pack download killed mid-way left in the storage root: its
   * ZIP (or the transfer's partial file) and the unpacking's staging folder,
   * which together can take twice the pack. Run once at start, before any
   * download of this run; a half-filled pack folder itself is removed by
   * `checkFileAudio` when a screen asks for it.
   */
  removeLeftovers(): Promise<void> {
    this.sweeping ??= this.sweepLeftovers();
    return this.sweeping;
  }

  private async sweepLeftovers(): Promise<void> {
    if (this.busy) return;
    const { fs } = this.deps;
    const root = this.root();
    let names: string[];
    try {
      names = await fs.list(root);
    } catch {
      return;
    }
    for (const name of names) {
      if (!isPackLeftover(name)) continue;
      await fs.remove(root + name).catch(() => undefined);
    }
  }


  /**
   * True when the file is in folder under the storage root; false on any
   * error. A pack's file counts only when the whole pack is in place; a pack
   * folder left half-filled (the app stopped while unpacking) is removed, so
   * the screen offers the pack again.
   */
  async checkFileAudio(folder: string, name: string): Promise<boolean> {
    const path = this.localPath(folder, name);
    if (!path) return false;
    const { fs } = this.deps;
    try {
      if (PACK_FOLDERS.has(folder)) {
        if (this.packInProgress === folder) return false;
        if (!(await isPackComplete(fs, this.root(), folder))) {
          if (await fs.exists(this.root() + folder)) await fs.remove(this.root() + folder);
          return false;
        }
      }
      return await fs.exists(path);
    } catch {
      return false;
    }
  }

  /** The address of a local file for the app's audio player ('' for an unusable name). */
  getFile(folder: string, name: string): string {
    const path = this.localPath(folder, name);
    return path ? this.deps.fs.webUrl(path) : '';
  }

  getFileNameMedia(folder: string, name: string): string {
    const path = this.localPath(folder, name);
    return path ? this.playerPath(path) : '';
  }

  getFileAudioMedia(folder: string): string {
    return this.playerPath(this.root() + folder + '/');
  }

  /** Where the learner's own recording of an item lives. */
  getPathMedia(prefix: string, id: number | string): string {
    const { fs } = this.deps;
    if (this.android) return fs.externalDataDirectory + prefix + id + '.mp3';
    return withoutScheme(fs.documentsDirectory) + prefix + id + '.m4a';
  }

  getItemDownload(folder: string): DownloadItem {
    const item: DownloadItem = this.android
      ? { check_file: false, prefix: this.root() + folder + '/' }
      : { check_file: true, prefix: withoutScheme(this.root() + folder + '/') };
    this.items.set(folder, item);
    return item;
  }

  setAccept(answer: number): void {
    this.accept = answer;
  }

  getAccept(): number {
    return this.accept;
  }

  /**
   * The mobile-data question of the screens that download: "Tải" downloads,
   * "Nghe" listens online. What each answer does to `setAccept` is the screen's.
   */
  askMobileData(): Promise<'download' | 'stream'> {
    return new Promise((resolve) => {
      void this.deps.overlays.alert({
        header: 'Bạn đang sử dụng mạng di động!!!',
        message: "Tải file sẽ tiêu hao dung lượng dung lượng mạng, nhấn tiếp 'Nghe' để nghe online!!!",
        buttons: [
          { text: 'Tải', handler: () => resolve('download') },
          // Escape and the system back choose it too: it downloads nothing.
          { text: 'Nghe', role: 'cancel', handler: () => resolve('stream') },
        ],
      });
    });
  }

  /** Whether a pack is being transferred or unpacked. */
  isBusy(): boolean {
    return this.busy;
  }

  toastMessage(text: string): void {
    void this.deps.overlays.toast(text, 2000, 'bottom').catch(() => undefined);
  }
}
