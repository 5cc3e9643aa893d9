import { Bloc, type Emit } from '../../../core/bloc';
import { WhatsAppMessage } from '../../../data/models/common';
import { stageLabel, type GroomingJob, type QueueData } from '../../../data/models/grooming_job';
import type { Result } from '../../../data/datasources/api_failure';
import type { JobRemoteDatasource } from '../../../data/datasources/job_remote_datasource';
import { AnsweredVersions } from '../../shared/answered_versions';
import { LoadStatus } from '../../shared/load_status';
import {
  QueueAdvanced,
  QueueJobUpdated,
  QueueMessageConsumed,
  QueueOwnerNoticeOpened,
  QueueOwnerNoticePressed,
  QueueRefreshed,
  QueueStarted,
  QueueSynced,
  QueueTabChanged,
  type QueueEvent,
} from './queue_event';
import { QueueState } from './queue_state';
import { localIsoNow } from './local_time';
import { queueAtWaitingStages } from './waiting_stage';

export type QueueSource = Pick<JobRemoteDatasource, 'queue' | 'moveStatus' | 'detail' | 'markOwnerNotified' | 'waitingStages'>;

/** The read queue with each job a move's answer gave since the read began; a job the read no longer lists stays out. */
function withAnswered(data: QueueData, answered: readonly GroomingJob[]): QueueData {
  return answered.reduce((shown, job) => (data.byId(job.id) ? shown.withJob(job) : shown), data);
}

const without = (ids: readonly number[], id: number) => ids.filter((x) => x !== id);
const adding = (ids: readonly number[], id: number) => (ids.includes(id) ? ids : [...ids, id]);

/** The day's grooming queue: loads, moves jobs on at once (rolled back on refusal) and runs the owner notice. */
export class QueueBloc extends Bloc<QueueEvent, QueueState> {
  private readonly _moved = new AnsweredVersions<GroomingJob>();

  constructor(
    private readonly source: QueueSource,
    private readonly onQueued: () => void,
  ) {
    super(QueueState.initial);
    this.on(QueueStarted, (event, emit) => this._onLoad(event, emit));
    this.on(QueueRefreshed, (event, emit) => this._onLoad(event, emit));
    this.on(QueueSynced, (event, emit) => this._onLoad(event, emit));
    this.on(QueueTabChanged, (event, emit) => emit(this.state.copyWith({ tab: event.tab })));
    this.on(QueueAdvanced, (event, emit) => this._onAdvanced(event, emit));
    this.on(QueueJobUpdated, (event, emit) => this._onJobUpdated(event, emit));
    this.on(QueueOwnerNoticePressed, (event, emit) => this._onNoticePressed(event, emit));
    this.on(QueueOwnerNoticeOpened, (event, emit) => this._onNoticeOpened(event, emit));
    this.on(QueueMessageConsumed, (_, emit) => emit(this.state.copyWith({ message: null, whatsapp: null, whatsappJobId: null })));
  }

  private async _onLoad(event: QueueStarted | QueueRefreshed | QueueSynced, emit: Emit<QueueState>): Promise<void> {
    if (event instanceof QueueStarted || this.state.status !== LoadStatus.loaded) {
      emit(this.state.copyWith({ status: LoadStatus.loading, error: null }));
    }
    const result = await this._read();
    if (!result.ok) {
      const { message } = result.failure;
      emit(
        this.state.status === LoadStatus.loaded
          ? this.state.copyWith({ message, messageIsError: true })
          : this.state.copyWith({ status: LoadStatus.failure, error: message }),
      );
      return;
    }
    emit(this.state.copyWith({ status: LoadStatus.loaded, data: result.value }));
  }

  /** The queue as read, with the moves answered while it was on its way and the ones still waiting in the outbox. */
  private async _read(): Promise<Result<QueueData>> {
    const mark = this._moved.mark();
    const result = await this.source.queue();
    if (!result.ok) return result;
    // The outbox, not the state, says which moves wait: it outlives a reload and a flush may have sent part of it.
    const data = queueAtWaitingStages(withAnswered(result.value, this._moved.since(mark)), await this.source.waitingStages());
    return { ok: true, value: data };
  }

  /** Takes only a fresh answer: a stored queue is older than the one shown. */
  private async _readBack(emit: Emit<QueueState>): Promise<void> {
    const result = await this._read();
    if (result.ok && result.value.offlineNotice === null) emit(this.state.copyWith({ data: result.value }));
  }

  // The detail moved the job, or changed it otherwise: a read that began before is older for it, as after a move here.
  private _onJobUpdated({ job, whatsapp }: QueueJobUpdated, emit: Emit<QueueState>): void {
    this._moved.record(job.id, job);
    emit(this.state.copyWith({ data: this.state.data.withJob(job), notices: this._withNotice(job, whatsapp) }));
  }

  private async _onAdvanced(event: QueueAdvanced, emit: Emit<QueueState>): Promise<void> {
    const next = this.state.data.byId(event.jobId)?.next;
    if (next) await this._move(event.jobId, next, emit);
  }

  private async _move(jobId: number, status: string, emit: Emit<QueueState>): Promise<void> {
    const job = this.state.data.byId(jobId);
    if (!job || this.state.moving.includes(jobId)) return;
    const moved = job.copyWith({ status, minutesInStatus: 0 });
    emit(this.state.copyWith({ data: this.state.data.withJob(moved), moving: [...this.state.moving, jobId] }));

    const result = await this.source.moveStatus(job, status);
    const moving = without(this.state.moving, jobId);
    const move = `${job.pet.name} → ${stageLabel(status)}`;
    if (!result.ok) {
      // A refresh or the detail may have shown a newer version meanwhile: only the optimistic one is taken back.
      const shown = this.state.data.byId(jobId);
      const data = shown?.equals(moved) ? this.state.data.withJob(job) : this.state.data;
      emit(this.state.copyWith({ data, moving, message: result.failure.message, messageIsError: true }));
      // Refused most often because another phone moved the job first: show where the server holds it.
      await this._readBack(emit);
      return;
    }
    const { queued, whatsapp } = result.value;
    if (queued) {
      this.onQueued();
      emit(
        this.state.copyWith({
          data: this.state.data.withJob(moved.copyWith({ pendingSync: true })),
          moving,
          message: `${move} · tersimpan lokal, dikirim saat online.`,
          messageIsError: false,
        }),
      );
      return;
    }
    // No job back: the server took the change but its answer was lost, so the new stage stands.
    const taken = result.value.job ?? moved;
    this._moved.record(jobId, taken);
    emit(
      this.state.copyWith({
        data: this.state.data.withJob(taken),
        moving,
        message: `Status diperbarui · ${move}`,
        messageIsError: false,
        whatsapp,
        whatsappJobId: jobId,
        notices: this._withNotice(taken, whatsapp),
      }),
    );
  }

  private _withNotice(job: GroomingJob, message: WhatsAppMessage | null): Readonly<Record<number, WhatsAppMessage>> {
    const notices = { ...this.state.notices };
    if (!job.needsOwnerNotice) delete notices[job.id];
    else if (message) notices[job.id] = message;
    return notices;
  }

  private async _onNoticePressed(event: QueueOwnerNoticePressed, emit: Emit<QueueState>): Promise<void> {
    const { jobId } = event;
    if (this.state.notifying.includes(jobId)) return;
    let notice = this.state.notices[jobId] ?? null;
    if (!notice) {
      emit(this.state.copyWith({ notifying: adding(this.state.notifying, jobId) }));
      const detail = await this.source.detail(jobId);
      const url = detail.ok ? detail.value.whatsappChatUrl : null;
      if (url === null) {
        emit(
          this.state.copyWith({
            notifying: without(this.state.notifying, jobId),
            message: detail.ok ? 'Nomor WhatsApp pemilik belum ada.' : detail.failure.message,
            messageIsError: true,
          }),
        );
        return;
      }
      notice = new WhatsAppMessage({ body: '', url });
    }
    emit(this.state.copyWith({ notifying: adding(this.state.notifying, jobId), noticeToOpen: notice, noticeJobId: jobId }));
  }

  private async _onNoticeOpened(event: QueueOwnerNoticeOpened, emit: Emit<QueueState>): Promise<void> {
    const { jobId } = event;
    emit(this.state.copyWith({ noticeToOpen: null, noticeJobId: null }));
    if (!event.opened) {
      emit(this.state.copyWith({ notifying: without(this.state.notifying, jobId) }));
      return;
    }
    emit(this.state.copyWith({ notifying: adding(this.state.notifying, jobId) }));
    const result = await this.source.markOwnerNotified(jobId);
    const notifying = without(this.state.notifying, jobId);
    if (!result.ok) {
      emit(this.state.copyWith({ message: result.failure.message, messageIsError: true, notifying }));
      return;
    }
    const notices = { ...this.state.notices };
    delete notices[jobId];
    const job = this.state.data.byId(jobId);
    const data = job
      ? this.state.data.withJob(job.copyWith({ ownerNotifiedAt: result.value ?? localIsoNow(), needsOwnerNotice: false }))
      : this.state.data;
    emit(this.state.copyWith({ notices, notifying, data }));
  }
}
