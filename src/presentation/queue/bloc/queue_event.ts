import { valueClass } from '../../../core/value';
import type { WhatsAppMessage } from '../../../data/models/common';
import type { GroomingJob } from '../../../data/models/grooming_job';

export class QueueStarted extends valueClass('QueueEvent.started') {}
export class QueueRefreshed extends valueClass('QueueEvent.refreshed') {}
export class QueueSynced extends valueClass('QueueEvent.synced') {}
export class QueueTabChanged extends valueClass<{ tab: string }>('QueueEvent.tabChanged') {}
export class QueueAdvanced extends valueClass<{ jobId: number }>('QueueEvent.advanced') {}
export class QueueJobUpdated extends valueClass<{ job: GroomingJob; whatsapp: WhatsAppMessage | null }>('QueueEvent.jobUpdated') {}
export class QueueOwnerNoticePressed extends valueClass<{ jobId: number }>('QueueEvent.ownerNoticePressed') {}
export class QueueOwnerNoticeOpened extends valueClass<{ jobId: number; opened: boolean }>('QueueEvent.ownerNoticeOpened') {}
export class QueueMessageConsumed extends valueClass('QueueEvent.messageConsumed') {}

export type QueueEvent =
  | QueueStarted
  | QueueRefreshed
  | QueueSynced
  | QueueTabChanged
  | QueueAdvanced
  | QueueJobUpdated
  | QueueOwnerNoticePressed
  | QueueOwnerNoticeOpened
  | QueueMessageConsumed;
