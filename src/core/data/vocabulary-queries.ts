import { DataCore } from './data-core';

export class VocabularyQueries extends DataCore {}
