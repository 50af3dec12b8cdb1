/**
 * The method names of the query families that load with the first pushed
 * screen. Until they load, each name answers with an error that says which
 * family it belongs to and how to get it, instead of "is not a function"
 * somewhere far from the cause. A test keeps this list equal to the families.
 */
export const SCREEN_FAMILY_METHODS = {
  PoolQueries: [
    'runPool', 'getWordTestKanji', 'getWordTestInKanji', 'getKanjiTest', 'getKanjiInTest', 'getKotobaTestAll',
    'getKotobaInTestAll', 'getTestCompharse', 'getTestInCompharse', 'getMimiWordTestKanji', 'getMimiWordInTestKanji',
    'getSouWordTestKanji', 'getSouWordInTestKanji', 'getSouKanjiTestKanji', 'getSouKanjiInTestKanji',
    'getShinWordTestKanji', 'getShinWordInTestKanji',
  ],
  TextbookQueries: [
    'getMimiSubject', 'countMimiItemWord', 'countMimiItemWordFavorite', 'getMimiWord', 'getMimiItemWordId',
    'getMimiWordInFlashCard', 'getMimiAllFavorite', 'getMimiGrammar', 'getMimiGrammarDetail', 'getSouSubject',
    'countSouItemWord', 'countSouItemWordFavorite', 'getSouWord', 'getSouItemWordId', 'getSouKanji',
    'getSouKanjiItemId', 'getSouWordInFlashCard', 'getSouKanjiInFlashCard', 'getSouAllFavorite', 'getSouKanjiAllFavorite', 'getSouGrammar',
    'getSouGrammarDetail', 'getShinSubject', 'countShinItemWord', 'countShinItemWordFavorite', 'getShinWord',
    'getShinItemWordId', 'getShinWordInFlashCard', 'getShinAllFavorite', 'getShinGrammar', 'getShinGrammarDetail',
  ],
  ReadingQueries: [
    'getGrammar', 'getGrammarDetail', 'getListen', 'getListenDetail', 'getShadow', 'getShadowDetail', 'getKore',
    'getKoreDetail', 'getConversation', 'getReadLesson', 'getReadWord', 'getWord', 'getDulieu', 'getLessonNhk',
    'getGrammarById', 'getConversationByLessonId', 'getVocabularyByLessonId', 'getTestLesson', 'countItem',
    'getQuestions', 'resetQuestions', 'getLessonJLPT', 'addTranslate', 'getAllTranslate', 'getTranslateBefore',
    'removeAllTranslate', 'removeItemTranslate',
  ],
} as const satisfies Record<string, readonly string[]>;

export type ScreenFamilyName = keyof typeof SCREEN_FAMILY_METHODS;
