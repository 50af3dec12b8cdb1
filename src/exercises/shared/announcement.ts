/**
 * What a game says to a screen reader after an answer: right or wrong, and
 * the right answer when the learner missed it. Each answer bumps `n`, so the
 * same words twice in a row are still heard twice.
 */
export const SAID_RIGHT = 'Đúng';
export const SAID_WRONG = 'Sai';
export const SAID_TIME_UP = 'Hết giờ';

export class Announcement {
  text = '';
  n = 0;

  say(text: string): void {
    this.text = text;
    this.n++;
  }

  /** Right, or wrong with the right answer when there is one to tell. */
  verdict(right: boolean, rightAnswer = ''): void {
    this.say(right || !rightAnswer.trim() ? (right ? SAID_RIGHT : SAID_WRONG) : `${SAID_WRONG}. Đáp án đúng: ${rightAnswer}`);
  }

  timeUp(rightAnswer = ''): void {
    this.say(rightAnswer.trim() ? `${SAID_TIME_UP}. Đáp án đúng: ${rightAnswer}` : SAID_TIME_UP);
  }

  /** A new question: nothing said until it is answered. */
  clear(): void {
    if (this.text === '') return;
    this.text = '';
    this.n++;
  }
}
