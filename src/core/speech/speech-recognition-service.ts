/** Speech input and pronunciation scoring. */
export class SpeechRecognitionService {}
