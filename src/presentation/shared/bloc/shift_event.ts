import { valueClass } from '../../../core/value';

export class ShiftStarted extends valueClass('ShiftEvent.started') {}
export class ShiftClockIn extends valueClass('ShiftEvent.clockInPressed') {}
export class ShiftClockOut extends valueClass('ShiftEvent.clockOutPressed') {}

export type ShiftEvent = ShiftStarted | ShiftClockIn | ShiftClockOut;
