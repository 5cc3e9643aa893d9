import { valueClass } from '../../../core/value';

export class PickupStarted extends valueClass('PickupEvent.started') {}
export class PickupRefreshed extends valueClass('PickupEvent.refreshed') {}
export class PickupStatusChanged extends valueClass<{ taskId: number; status: string }>('PickupEvent.statusChanged') {}
export class PickupMessageConsumed extends valueClass('PickupEvent.messageConsumed') {}

export type PickupEvent = PickupStarted | PickupRefreshed | PickupStatusChanged | PickupMessageConsumed;
