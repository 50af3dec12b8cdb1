/** Wires the app: the shared services, the screen stack and the root component. */
import { DataService } from './data/data-service';
import { DownloadService } from './download/download-service';
import { SpeechRecognitionService } from './speech/speech-recognition-service';
import { Navigator } from './nav';
import { AppComponent } from './app-root';
import { WebPlatform } from '../platform/platform-info';
import { WebSqlite } from '../platform/sqlite-web';
import { PreferencesStore } from '../platform/kv-store';
import { IonicOverlays } from '../platform/overlays';
import { CapacitorNetwork } from '../platform/network';
import { FetchHttp } from '../platform/http';
import { WebBackgroundMode, WebStatusBar, webPowerManagement } from '../platform/device';

export interface AppModule {
  dataServ: DataService;
  downloadServ: DownloadService;
  speechRecognitionServ: SpeechRecognitionService;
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
  const dataServ = new DataService({
    platform, sqlite, copier: sqlite,
    kv: new PreferencesStore(),
    overlays: new IonicOverlays(),
    network: new CapacitorNetwork(),
    http: new FetchHttp(),
    serverUrl: settings.serverUrl,
    translateUrl: settings.translateUrl,
  });
  const downloadServ = new DownloadService();
  const speechRecognitionServ = new SpeechRecognitionService();
  const nav = new Navigator(navEl as never);
  nav.provide({ dataServ, downloadServ, speechRecognitionServ });
  const root = new AppComponent({
    platform, statusBar: new WebStatusBar(), backgroundMode: new WebBackgroundMode(), power: webPowerManagement,
    dataServ, ads: null,
  });
  root.attach(navEl, nav);
  return { dataServ, downloadServ, speechRecognitionServ, nav, root };
}
