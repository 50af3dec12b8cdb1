/** Wires the app: the shared services, the screen stack and the root component. */
import { DataService, loadScreenFamilies } from './data/data-service';
import { DownloadService } from './download/download-service';
import { SpeechRecognitionService } from './speech/speech-recognition-service';
import { Navigator } from './nav';
import { ScreenRegistry, type ScreenList } from './registry';
import type { DeviceServices } from './services';
import { coreScreens } from './screens';
import { vocabularyScreens } from '../vocabulary/screens';
import { exerciseScreens } from '../exercises/screens';
import { minnaScreens } from '../minna/screens';
import { phrasesScreens } from '../phrases/screens';
import { flashcardScreens } from '../flashcards/screens';
import { grammarScreens } from '../grammar/screens';
import { jlptScreens } from '../jlpt/screens';
import { translateScreens } from '../translate/screens';
import { kanjiScreens } from '../kanji/screens';
import { textbookScreens } from '../textbooks/screens';
import { readingListeningScreens } from '../reading_listening/screens';
import { AppComponent } from './app-root';
import { WebPlatform } from '../platform/platform-info';
import { WebSqlite } from '../platform/sqlite-web';
import { PreferencesStore } from '../platform/kv-store';
import { IonicOverlays } from '../platform/overlays';
import { CapacitorNetwork } from '../platform/network';
import { FetchHttp } from '../platform/http';
import { WebBackgroundMode, WebStatusBar, webPowerManagement } from '../platform/device';
import { CapacitorFileSystem } from '../platform/filesystem';
import { FetchTransfer } from '../platform/transfer';
import { FflateUnzipper } from '../platform/zip';
import { MediaRecorderRecorder, WebAudioPlayerFactory } from '../platform/audio';
import { CapacitorTextToSpeech } from '../platform/tts';
import { VoiceNoticeSpeech } from './speech/voice-notice';
import { Capacitor } from '@capacitor/core';
import { platformSpeechRecognizer } from '../platform/speech';
import { CapacitorNotifications } from '../platform/notifications';
import { WebAppLauncher } from '../platform/app-launcher';
import { CapacitorShare } from '../platform/share';
import { CapacitorClipboard } from '../platform/clipboard';
import { WebAdsSdk } from '../platform/ads-sdk';
import { AdRunner } from './ads/ad-runner';
import { WebPersistentStorage } from '../platform/persistent-storage';
import { OpfsDurableStore } from '../platform/durable-store';
import { reloadIfUpdated } from '../platform/app-update';
import { defineScreenKit } from '../ionic';
import { documentOverlays } from './dialog-focus';
import { CapacitorHardwareBack } from '../platform/back-button';

/** Each subsystem's screens; a subsystem joins the app with one line here. */
export const screenLists: readonly ScreenList[] = [
  coreScreens,
  vocabularyScreens,
  exerciseScreens,
  minnaScreens,
  phrasesScreens,
  flashcardScreens,
  grammarScreens,
  jlptScreens,
  translateScreens,
  kanjiScreens,
  textbookScreens,
  readingListeningScreens,
];

export interface AppModule {
  dataServ: DataService;
  downloadServ: DownloadService;
  speechRecognitionServ: SpeechRecognitionService;
  device: DeviceServices;
  nav: Navigator;
  root: AppComponent;
}

/** Addresses of the outside services are settings; the defaults are this origin. */
export const settings = {
  serverUrl: (import.meta.env.VITE_CONTENT_SERVER as string | undefined) ?? '',
  translateUrl: (import.meta.env.VITE_TRANSLATE_SERVER as string | undefined) ?? '',
  recognizeUrl: (import.meta.env.VITE_HANDWRITING_SERVER as string | undefined) ?? '',
};

export function createAppModule(navEl: HTMLElement): AppModule {
  const platform = new WebPlatform();
  // Resolved here: the worker would resolve a relative address against its own script.
  const sqlite = new WebSqlite((name) => new URL(import.meta.env.BASE_URL + name, document.baseURI).href);
  const fs = new CapacitorFileSystem();
  const notifications = new CapacitorNotifications();
  const statusBar = new WebStatusBar();
  const overlays = new IonicOverlays();
  const device: DeviceServices = {
    fs, audio: new WebAudioPlayerFactory(fs), recorder: new MediaRecorderRecorder(fs),
    tts: new VoiceNoticeSpeech(new CapacitorTextToSpeech(), overlays),
    share: new CapacitorShare(), clipboard: new CapacitorClipboard(), appLauncher: new WebAppLauncher(), statusBar, notifications,
  };
  const dataServ = new DataService({
    platform, sqlite, copier: sqlite,
    kv: new PreferencesStore(),
    overlays,
    network: new CapacitorNetwork(),
    http: new FetchHttp(),
    serverUrl: settings.serverUrl,
    translateUrl: settings.translateUrl,
    notifications,
    persistentStorage: new WebPersistentStorage(),
    durable: new OpfsDurableStore(),
  });
  const { network } = dataServ.deps;
  const downloadServ = new DownloadService({
    fs, transfer: new FetchTransfer(fs), unzipper: new FflateUnzipper(fs), platform, network, overlays, serverUrl: settings.serverUrl,
  });
  const speechRecognitionServ = new SpeechRecognitionService({ recognizer: platformSpeechRecognizer(Capacitor.isNativePlatform()), platform, overlays, network });
  const nav = new Navigator(navEl as never, new ScreenRegistry(screenLists, () => Promise.all([defineScreenKit(), loadScreenFamilies()])), overlays,
    (e) => reloadIfUpdated(e));
  nav.provide({ dataServ, downloadServ, speechRecognitionServ, device });
  nav.attachHistory(window, documentOverlays(document));
  new CapacitorHardwareBack(Capacitor.isNativePlatform()).listen(() => history.back());
  const root = new AppComponent({
    platform, statusBar, backgroundMode: new WebBackgroundMode(), power: webPowerManagement,
    dataServ,
    ads: new AdRunner({ sdk: new WebAdsSdk(), network, platform, notifications, config: dataServ }),
  });
  root.attach(navEl);
  // Some toasts belong to the screen they were shown on.
  navEl.addEventListener('ionNavWillChange', () => overlays.screenChanged());
  return { dataServ, downloadServ, speechRecognitionServ, device, nav, root };
}
