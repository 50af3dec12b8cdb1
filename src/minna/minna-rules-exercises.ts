/**
 * What the course's exercise screens vary from the word games: a batch of 10
 * and the refusal of a start without a chosen lesson in the course's words.
 */
import { wordChoiceRules, type ChoiceRules } from '../exercises/choice-rules';

export const minnaChoiceRules: ChoiceRules = {
  ...wordChoiceRules,
  batchSize: 10,
  noLesson: 'Error: Empty lesson.',
};
