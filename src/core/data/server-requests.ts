import { DataCore } from './data-core';

export class ServerRequests extends DataCore {}
