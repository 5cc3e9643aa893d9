import { valueClass } from '../../../core/value';
import type { CareForm } from './care_form';

export class CareLogStarted extends valueClass<{ stayId: number; session: string }>('CareLogEvent.started') {}
export class CareLogChanged extends valueClass<{ form: CareForm }>('CareLogEvent.changed') {}
export class CareLogSubmitted extends valueClass('CareLogEvent.submitted') {}

export type CareLogEvent = CareLogStarted | CareLogChanged | CareLogSubmitted;
