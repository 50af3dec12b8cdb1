import { DataCore } from './data-core';

export class ReadingQueries extends DataCore {}
