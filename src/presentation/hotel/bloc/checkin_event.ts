import { valueClass } from '../../../core/value';
import type { Stay } from '../../../data/models/hotel';
import type { CheckInForm } from './checkin_form';

export class CheckInSearched extends valueClass<{ query: string }>('CheckInEvent.searched') {}
export class CheckInStaySelected extends valueClass<{ stay: Stay }>('CheckInEvent.staySelected') {}
export class CheckInStepChanged extends valueClass<{ step: number }>('CheckInEvent.stepChanged') {}
export class CheckInFormChanged extends valueClass<{ form: CheckInForm }>('CheckInEvent.formChanged') {}
export class CheckInSubmitted extends valueClass('CheckInEvent.submitted') {}

export type CheckInEvent = CheckInSearched | CheckInStaySelected | CheckInStepChanged | CheckInFormChanged | CheckInSubmitted;
