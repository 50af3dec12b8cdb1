/** The services every screen receives, under the field names screens use. */
import type { DataService } from './data/data-service';
import type { DownloadService } from './download/download-service';
import type { SpeechRecognitionService } from './speech/speech-recognition-service';
import type { Navigator } from './nav';

export interface ScreenServices {
  dataServ: DataService;
  downloadServ: DownloadService;
  speechRecognitionServ: SpeechRecognitionService;
  nav: Navigator;
}
