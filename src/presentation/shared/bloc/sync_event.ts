import { valueClass } from '../../../core/value';

export class SyncStarted extends valueClass('SyncEvent.started') {}
export class SyncConnectivityChanged extends valueClass<{ online: boolean }>('SyncEvent.connectivityChanged') {}
export class SyncOutboxChanged extends valueClass('SyncEvent.outboxChanged') {}
export class SyncFlushRequested extends valueClass('SyncEvent.flushRequested') {}

export type SyncEvent = SyncStarted | SyncConnectivityChanged | SyncOutboxChanged | SyncFlushRequested;
