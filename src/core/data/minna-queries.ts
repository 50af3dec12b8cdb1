import { DataCore } from './data-core';

export class MinnaQueries extends DataCore {}
