import { DataCore } from './data-core';

export class TextbookQueries extends DataCore {}
