import { valueClass } from '../../../core/value';
import type { WhatsAppMessage } from '../../../data/models/common';
import { QueueData, type GroomingJob } from '../../../data/models/grooming_job';
import { LoadStatus } from '../../shared/load_status';

export class QueueState extends valueClass<{
  status: LoadStatus;
  data: QueueData;
  /** "active", "next" or "done". */
  tab: string;
  error: string | null;
  /** Jobs whose stage change is in flight. */
  moving: readonly number[];
  message: string | null;
  messageIsError: boolean;
  /** Prepared with the last stage change sent directly; the toast offers it. */
  whatsapp: WhatsAppMessage | null;
  whatsappJobId: number | null;
  /** Owner notices by job id, kept until the owner is recorded as told. */
  notices: Readonly<Record<number, WhatsAppMessage>>;
  /** One-shot: a chat the screen must open now. */
  noticeToOpen: WhatsAppMessage | null;
  noticeJobId: number | null;
  /** Jobs whose owner notice is being prepared, opened or recorded. */
  notifying: readonly number[];
}>('QueueState') {
  static readonly initial = new QueueState({
    status: LoadStatus.initial,
    data: QueueData.empty,
    tab: 'active',
    error: null,
    moving: [],
    message: null,
    messageIsError: false,
    whatsapp: null,
    whatsappJobId: null,
    notices: {},
    noticeToOpen: null,
    noticeJobId: null,
    notifying: [],
  });

  /** The list of the selected tab. */
  get visible(): readonly GroomingJob[] {
    if (this.tab === 'next') return this.data.next;
    if (this.tab === 'done') return this.data.done;
    return this.data.active;
  }
}
