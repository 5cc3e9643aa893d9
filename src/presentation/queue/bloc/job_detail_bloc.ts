import { Bloc, type Emit } from '../../../core/bloc';
import { RupiahInt } from '../../../core/extensions/formatters';
import type { WhatsAppMessage } from '../../../data/models/common';
import { stageLabel, type GroomingJob } from '../../../data/models/grooming_job';
import type { ApiFailure } from '../../../data/datasources/api_failure';
import type { JobRemoteDatasource } from '../../../data/datasources/job_remote_datasource';
import { UncertainWrites, type RecordCheck } from '../../shared/uncertain_writes';
import {
  JobDetailAddonDecided,
  JobDetailAddonReminded,
  JobDetailCheckedIn,
  JobDetailFindingReported,
  JobDetailMessageConsumed,
  JobDetailOwnerNotified,
  JobDetailPhotoTaken,
  JobDetailStarted,
  JobDetailStatusChanged,
  type JobDetailEvent,
} from './job_detail_event';
import { JobDetailState } from './job_detail_state';
import { decidedHere, holdsCheckIn, holdsDecision, holdsFinding, holdsPhoto } from './job_writes';
import { localIsoNow } from './local_time';
import { atWaitingStage } from './waiting_stage';

export type JobDetailSource = Omit<JobRemoteDatasource, 'queue'>;

/** One job's detail screen: loads it once, then runs the screen's actions on that job. */
export class JobDetailBloc extends Bloc<JobDetailEvent, JobDetailState> {
  private readonly _writes = new UncertainWrites();

  constructor(
    private readonly source: JobDetailSource,
    private readonly onQueued: () => void,
  ) {
    super(JobDetailState.initial);
    this.on(JobDetailStarted, (event, emit) => this._onStarted(event, emit));
    this.on(JobDetailStatusChanged, (event, emit) => this._onStatus(event, emit));
    this.on(JobDetailPhotoTaken, (event, emit) => this._onPhoto(event, emit));
    this.on(JobDetailFindingReported, (event, emit) => this._onFinding(event, emit));
    this.on(JobDetailAddonDecided, (event, emit) => this._onDecide(event, emit));
    this.on(JobDetailAddonReminded, (event, emit) => this._onRemind(event, emit));
    this.on(JobDetailCheckedIn, (event, emit) => this._onCheckIn(event, emit));
    this.on(JobDetailOwnerNotified, (_, emit) => this._onOwnerNotified(emit));
    this.on(JobDetailMessageConsumed, (_, emit) =>
      emit(this.state.copyWith({ message: null, whatsapp: null, openWhatsapp: false })),
    );
  }

  get job(): GroomingJob | null {
    return this.state.job;
  }

  private _replace(
    emit: Emit<JobDetailState>,
    job: GroomingJob,
    { message = null, whatsapp = null, open = false }: { message?: string | null; whatsapp?: WhatsAppMessage | null; open?: boolean } = {},
  ): void {
    const { detail } = this.state;
    emit(
      this.state.copyWith({
        detail: detail ? detail.copyWith({ job }) : null,
        busy: null,
        message,
        messageIsError: false,
        whatsapp,
        openWhatsapp: open,
      }),
    );
  }

  /** A job the server sent is older than a stage change of it still waiting in the outbox, so that change is put back on it. */
  private async _withWaitingStage(job: GroomingJob): Promise<GroomingJob> {
    const stage = (await this.source.waitingStages()).get(job.id);
    return stage === undefined ? job : atWaitingStage(job, stage);
  }

  /**
   * The job read back fresh after a write without a known outcome (a stored
   * detail is older than the write), or null when that fails too.
   */
  private async _readBack(jobId: number): Promise<GroomingJob | null> {
    const read = await this.source.detail(jobId);
    return read.ok && read.notice === null ? this._withWaitingStage(read.value.job) : null;
  }

  private _jobCheck(jobId: number, holds: (read: GroomingJob) => boolean): RecordCheck<GroomingJob> {
    return { read: () => this._readBack(jobId), holds };
  }

  /** A job read back with the failure is what the server holds, so it is shown. */
  private _fail(emit: Emit<JobDetailState>, message: string, read: GroomingJob | null = null): void {
    const { detail } = this.state;
    emit(
      this.state.copyWith({
        detail: read && detail ? detail.copyWith({ job: read }) : detail,
        busy: null,
        message,
        messageIsError: true,
      }),
    );
  }

  private _failed(emit: Emit<JobDetailState>, { failure, record }: { failure: ApiFailure; record: GroomingJob | null }): void {
    this._fail(emit, failure.message, record);
  }

  private _busy(emit: Emit<JobDetailState>, tag: string): void {
    emit(this.state.copyWith({ busy: tag }));
  }

  private async _onStarted(event: JobDetailStarted, emit: Emit<JobDetailState>): Promise<void> {
    emit(this.state.copyWith({ loading: true, error: null }));
    const result = await this.source.detail(event.jobId);
    if (!result.ok) {
      emit(this.state.copyWith({ loading: false, error: result.failure.message }));
      return;
    }
    const detail = result.value.copyWith({ job: await this._withWaitingStage(result.value.job) });
    emit(this.state.copyWith({ loading: false, detail, loadedFromStore: result.notice !== null }));
  }

  private async _onStatus(event: JobDetailStatusChanged, emit: Emit<JobDetailState>): Promise<void> {
    const job = this.job;
    if (!job) return;
    const { status } = event;
    this._busy(emit, 'status');
    const result = await this.source.moveStatus(job, status);
    // Refused: another phone may have moved the job, so show the stage the server holds.
    if (!result.ok) return this._fail(emit, result.failure.message, await this._readBack(job.id));
    const move = `${job.pet.name} → ${stageLabel(status)}`;
    const local = (pendingSync: boolean) =>
      (this.job ?? job).copyWith({ status, minutesInStatus: 0, pendingSync: pendingSync || (this.job ?? job).pendingSync });
    const { queued, whatsapp } = result.value;
    if (queued) {
      this.onQueued();
      emit(this.state.copyWith({ queued: true }));
      this._replace(emit, local(true), { message: `${move} · tersimpan lokal.` });
      return;
    }
    // No job back: the server took the change but its answer was lost, so the new stage stands.
    const taken = result.value.job ?? local(false);
    if (taken.needsOwnerNotice && whatsapp) emit(this.state.copyWith({ ownerNotice: whatsapp }));
    this._replace(emit, taken, { message: `Status diperbarui · ${move}`, whatsapp });
  }

  private async _onCheckIn(event: JobDetailCheckedIn, emit: Emit<JobDetailState>): Promise<void> {
    const job = this.job;
    if (!job) return;
    this._busy(emit, 'checkin');
    const outcome = await this._writes.send(
      'checkin',
      () => this.source.checkIn(job.id, event.weightKg, event.findings),
      this._jobCheck(job.id, (read) => holdsCheckIn(read, event)),
    );
    if (outcome.kind === 'failed') return this._failed(emit, outcome);
    const current = this.job ?? job;
    const held = current.pet;
    const weighedHere = () => current.copyWith({ checkinWeightKg: event.weightKg, pet: held.copyWith({ weightLabel: null }) });
    const checkedIn = outcome.kind === 'answered' ? await this._withWaitingStage(outcome.value) : (outcome.record ?? weighedHere());
    const served = checkedIn.pet;
    const weightLabel = served.weightLabel ?? `${RupiahInt.decimalId(event.weightKg)} kg`;
    const pet = held.copyWith({
      weightLabel,
      summary: served.summary ?? held.summary,
      alerts: served.alerts.length > 0 ? served.alerts : held.alerts,
    });
    this._replace(emit, checkedIn.copyWith({ pet }), { message: `Check-in tercatat · ${held.name} ${weightLabel}` });
  }

  private async _onPhoto(event: JobDetailPhotoTaken, emit: Emit<JobDetailState>): Promise<void> {
    const job = this.job;
    if (!job) return;
    this._busy(emit, `photo:${event.kind}`);
    const check = this._jobCheck(job.id, (read) => holdsPhoto(read, job, event.kind));
    const outcome = await this._writes.send(`photo:${event.kind}`, () => this.source.uploadPhoto(job.id, event.kind, event.path), check);
    if (outcome.kind === 'failed') return this._failed(emit, outcome);
    const current = this.job ?? job;
    const shown = outcome.kind === 'answered' ? current.copyWith({ photos: [...current.photos, outcome.value] }) : (outcome.record ?? current);
    this._replace(emit, shown, {
      message: event.kind === 'after' ? 'Foto sesudah tersimpan.' : 'Foto sebelum tersimpan.',
    });
  }

  private async _onFinding(event: JobDetailFindingReported, emit: Emit<JobDetailState>): Promise<void> {
    const { detail } = this.state;
    if (!detail) return;
    const { job } = detail;
    this._busy(emit, 'finding');
    const report = () => this.source.reportFinding(job.id, event.findings, event.addonId, event.note, event.photoPath);
    const check = this._jobCheck(job.id, (read) => holdsFinding(read, job, detail, event));
    const outcome = await this._writes.send('finding', report, check);
    if (outcome.kind === 'failed') return this._failed(emit, outcome);
    // A lost answer takes its owner's message with it.
    const whatsapp = outcome.kind === 'answered' ? outcome.value.whatsapp : null;
    const reported =
      outcome.kind === 'answered' ? await this._withWaitingStage(outcome.value.job) : (outcome.record ?? this.job ?? job);
    emit(this.state.copyWith({ findingSentVersion: this.state.findingSentVersion + 1 }));
    this._replace(emit, reported, {
      message: whatsapp ? 'Temuan dicatat · kirim konfirmasi ke pemilik.' : 'Temuan dicatat.',
      whatsapp,
      open: true,
    });
  }

  private async _onDecide(event: JobDetailAddonDecided, emit: Emit<JobDetailState>): Promise<void> {
    const { addonId, decision } = event;
    const job = this.job;
    if (!job) return;
    this._busy(emit, 'addon');
    const check = this._jobCheck(job.id, (read) => holdsDecision(read, addonId, decision));
    const outcome = await this._writes.send(`addon:${addonId}`, () => this.source.decideAddon(addonId, decision), check);
    if (outcome.kind === 'failed') return this._failed(emit, outcome);
    const decided =
      outcome.kind === 'answered' ? await this._withWaitingStage(outcome.value) : (outcome.record ?? decidedHere(this.job ?? job, event));
    this._replace(emit, decided, {
      message: event.decision === 'phone' ? 'Layanan tambahan disetujui lewat telepon.' : 'Layanan tambahan ditolak pemilik.',
    });
  }

  private async _onRemind(event: JobDetailAddonReminded, emit: Emit<JobDetailState>): Promise<void> {
    this._busy(emit, 'addon');
    const result = await this.source.remindAddon(event.addonId);
    if (!result.ok) return this._fail(emit, result.failure.message);
    emit(
      this.state.copyWith({
        busy: null,
        message: 'Pesan pengingat siap dikirim.',
        messageIsError: false,
        whatsapp: result.value,
        openWhatsapp: true,
      }),
    );
  }

  private async _onOwnerNotified(emit: Emit<JobDetailState>): Promise<void> {
    const job = this.job;
    if (!job || this.state.busy === 'notify') return;
    this._busy(emit, 'notify');
    const result = await this.source.markOwnerNotified(job.id);
    if (!result.ok) return this._fail(emit, result.failure.message);
    emit(this.state.copyWith({ ownerNotice: null }));
    const current = this.job ?? job;
    this._replace(emit, current.copyWith({ ownerNotifiedAt: result.value ?? localIsoNow(), needsOwnerNotice: false }));
  }
}
