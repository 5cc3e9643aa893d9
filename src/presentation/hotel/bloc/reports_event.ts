import { valueClass } from '../../../core/value';

export class ReportsStarted extends valueClass('ReportsEvent.started') {}
export class ReportsPreviewRequested extends valueClass<{ stayId: number }>('ReportsEvent.previewRequested') {}
export class ReportsPreviewClosed extends valueClass('ReportsEvent.previewClosed') {}
export class ReportsOpenPressed extends valueClass<{ stayId: number }>('ReportsEvent.openPressed') {}
export class ReportsMessageConsumed extends valueClass('ReportsEvent.messageConsumed') {}

export type ReportsEvent = ReportsStarted | ReportsPreviewRequested | ReportsPreviewClosed | ReportsOpenPressed | ReportsMessageConsumed;
