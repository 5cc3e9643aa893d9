import { valueClass } from '../../../core/value';

export class JobDetailStarted extends valueClass<{ jobId: number }>('JobDetailEvent.started') {}
/** `status`: the stage key to move to. */
export class JobDetailStatusChanged extends valueClass<{ status: string }>('JobDetailEvent.statusChanged') {}
/** `kind`: "before" or "after"; `path`: the photo on the device. */
export class JobDetailPhotoTaken extends valueClass<{ kind: string; path: string }>('JobDetailEvent.photoTaken') {}
export class JobDetailFindingReported extends valueClass<{
  findings: readonly string[];
  addonId: number | null;
  /** Trimmed; may be empty. */
  note: string;
  photoPath: string | null;
}>('JobDetailEvent.findingReported') {}
/** `decision`: "phone" or "declined". */
export class JobDetailAddonDecided extends valueClass<{ addonId: number; decision: string }>('JobDetailEvent.addonDecided') {}
export class JobDetailAddonReminded extends valueClass<{ addonId: number }>('JobDetailEvent.addonReminded') {}
export class JobDetailCheckedIn extends valueClass<{ weightKg: number; findings: readonly string[] }>('JobDetailEvent.checkedIn') {}
export class JobDetailOwnerNotified extends valueClass('JobDetailEvent.ownerNotified') {}
export class JobDetailMessageConsumed extends valueClass('JobDetailEvent.messageConsumed') {}

export type JobDetailEvent =
  | JobDetailStarted
  | JobDetailStatusChanged
  | JobDetailPhotoTaken
  | JobDetailFindingReported
  | JobDetailAddonDecided
  | JobDetailAddonReminded
  | JobDetailCheckedIn
  | JobDetailOwnerNotified
  | JobDetailMessageConsumed;
