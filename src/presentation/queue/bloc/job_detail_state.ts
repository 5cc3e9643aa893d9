import { valueClass } from '../../../core/value';
import type { WhatsAppMessage } from '../../../data/models/common';
import type { GroomingJob, JobDetail } from '../../../data/models/grooming_job';

export class JobDetailState extends valueClass<{
  loading: boolean;
  detail: JobDetail | null;
  /** The detail was loaded from the stored copy, which may be older than the queue's card. */
  loadedFromStore: boolean;
  error: string | null;
  /** The action in flight: "status", "checkin", "photo:before", "photo:after", "finding", "addon", "notify". */
  busy: string | null;
  message: string | null;
  messageIsError: boolean;
  whatsapp: WhatsAppMessage | null;
  /** Open `whatsapp` at once instead of only offering it. */
  openWhatsapp: boolean;
  /** A stage change made on this screen waits in the outbox. */
  queued: boolean;
  /** Raised by each recorded finding; the finding sheet closes on the change. */
  findingSentVersion: number;
  /** The owner notice prepared with the last stage change of a job that needs one. */
  ownerNotice: WhatsAppMessage | null;
}>('JobDetailState') {
  static readonly initial = new JobDetailState({
    loading: true,
    detail: null,
    loadedFromStore: false,
    error: null,
    busy: null,
    message: null,
    messageIsError: false,
    whatsapp: null,
    openWhatsapp: false,
    queued: false,
    findingSentVersion: 0,
    ownerNotice: null,
  });

  get job(): GroomingJob | null {
    return this.detail?.job ?? null;
  }
}
