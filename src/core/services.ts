/** The services every screen receives, under the field names screens use. */
import type { DataService } from './data/data-service';
import type { DownloadService } from './download/download-service';
import type { SpeechRecognitionService } from './speech/speech-recognition-service';
import type { Navigator } from './nav';
import type { TextToSpeech } from '../platform/tts';
import type { AudioPlayerFactory, AudioRecorder } from '../platform/audio';
import type { FileSystem } from '../platform/filesystem';
import type { ShareSheet } from '../platform/share';
import type { Clipboard } from '../platform/clipboard';
import type { AppLauncher } from '../platform/app-launcher';
import type { StatusBar } from '../platform/device';
import type { Notifications } from '../platform/notifications';

/** The phone's own features as screens use them, one instance each for the whole app. */
export interface DeviceServices {
  tts: TextToSpeech;
  audio: AudioPlayerFactory;
  recorder: AudioRecorder;
  fs: FileSystem;
  share: ShareSheet;
  clipboard: Clipboard;
  appLauncher: AppLauncher;
  /** Shared with the root, which styles it at start; the result screen recolours it. */
  statusBar: StatusBar;
  notifications: Notifications;
}

export interface ScreenServices {
  dataServ: DataService;
  downloadServ: DownloadService;
  speechRecognitionServ: SpeechRecognitionService;
  device: DeviceServices;
  nav: Navigator;
}
