/** Every shared exercise piece; importing this module defines their elements. */
export { AnswerStatus, answerStatus } from './answer-status';
export { AnswerTile, type AnswerMark } from './answer-tile';
export { CompletionBar } from './completion-bar';
export { CountdownBand } from './countdown-band';
export { GameHeader } from './game-header';
export { LessonChooserSheet, LessonLine } from './lesson-chooser-sheet';
export { LetterTile, type TileTap } from './letter-tile';
export { cleanMarkup, sanitizedMarkup } from './markup';
export { QuestionTextHeader } from './question-text-header';
export { CHOICE_PROMPT, QuestionVoiceHeader, WRITE_PROMPT } from './question-voice-header';
export { ModeRow, SwitchRow } from './setup-rows';
export { LISTEN_START_FIELDS, LOOK_START_FIELDS, StartButton, WORD_START_FIELDS, startDisabled } from './start-button';
