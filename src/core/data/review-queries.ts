import { DataCore } from './data-core';

export class ReviewQueries extends DataCore {}
