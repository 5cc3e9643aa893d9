import type { ReactNode } from 'react';
import { ApiFailure, type ReadResult, type Result } from '../../data/datasources/api_failure';
import type { MoveResult } from '../../data/datasources/job_remote_datasource';
import type { JsonMap } from '../../core/extensions/json_read';
import { WhatsAppMessage } from '../../data/models/common';
import { GroomingJob, JobDetail, QueueData } from '../../data/models/grooming_job';
import { installPlatform } from '../../platform';
import { MemoryLinkLauncher } from '../../platform/link_launcher';
import { renderInApp } from '../../test/render';
import { QueueBloc, type QueueSource } from './bloc/queue_bloc';
import { QueueBlocValueProvider } from './bloc/queue_binding';
import { QueueStarted } from './bloc/queue_event';
import { LoadStatus } from '../shared/load_status';
import { stateWhere } from '../../test/groomer';

export const jobOf = (id: number, fields: JsonMap = {}) =>
  GroomingJob.fromMap({ id, status: 'queued', pet: { name: `Pet ${id}` }, ...fields });

export function queueOf(jobs: GroomingJob[], meta: Partial<QueueData> = {}): QueueData {
  return QueueData.empty.copyWith({
    greeting: 'Halo, Rina',
    outlet: 'Kemang',
    date: '2026-12-26',
    active: jobs.filter((j) => j.isActive),
    next: jobs.filter((j) => j.status === 'queued'),
    done: jobs.filter((j) => j.isDone),
    ...meta,
  });
}

/** A queue source answering from what the test sets. */
export class FakeQueueSource implements QueueSource {
  queueAnswer: ReadResult<QueueData>;
  moveAnswer: Result<MoveResult> = { ok: true, value: { job: null, queued: true, whatsapp: null } };
  chatUrl: string | null = 'https://wa.me/62812';
  notifiedAnswer: Result<string | null> = { ok: true, value: null };
  readonly calls: string[] = [];

  constructor(data: QueueData) {
    this.queueAnswer = { ok: true, value: data, notice: null };
  }

  async queue() {
    this.calls.push('queue');
    return this.queueAnswer;
  }
  async moveStatus(job: GroomingJob, status: string) {
    this.calls.push(`move ${job.id} ${status}`);
    return this.moveAnswer;
  }
  async detail(jobId: number): Promise<ReadResult<JobDetail>> {
    this.calls.push(`detail ${jobId}`);
    const body = { data: { id: jobId }, meta: { whatsapp_chat_url: this.chatUrl } };
    return { ok: true, value: JobDetail.fromBody(body), notice: null };
  }
  async markOwnerNotified(jobId: number) {
    this.calls.push(`notified ${jobId}`);
    return this.notifiedAnswer;
  }
  async waitingStages() {
    return new Map<number, string>();
  }
}

export const failure = (message: string, status = 422) => new ApiFailure(message, status);
export const message = (url: string) => new WhatsAppMessage({ body: 'Halo', url });

export async function loadedQueue(data: QueueData) {
  const source = new FakeQueueSource(data);
  const bloc = new QueueBloc(source, () => undefined);
  bloc.add(new QueueStarted());
  await stateWhere(bloc, (s) => s.status === LoadStatus.loaded);
  return { source, bloc };
}

/** Renders the tab or screen under the given queue holder, with a recording link launcher. */
export function renderWithQueue(ui: ReactNode, bloc: QueueBloc) {
  const launcher = new MemoryLinkLauncher();
  installPlatform({ launcher });
  return { launcher, ...renderInApp(<QueueBlocValueProvider value={bloc}>{ui}</QueueBlocValueProvider>) };
}
