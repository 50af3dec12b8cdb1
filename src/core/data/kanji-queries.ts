import { DataCore } from './data-core';

export class KanjiQueries extends DataCore {}
