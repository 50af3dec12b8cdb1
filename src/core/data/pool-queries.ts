import { DataCore } from './data-core';

export class PoolQueries extends DataCore {}
