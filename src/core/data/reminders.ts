import { DataCore } from './data-core';

export class Reminders extends DataCore {}
