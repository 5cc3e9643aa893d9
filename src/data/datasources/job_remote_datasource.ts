import { isJsonMap, JsonRead, type JsonMap } from '../../core/extensions/json_read';
import { PhotoItem, WhatsAppMessage } from '../models/common';
import { GroomingJob, JobDetail, QueueData, stageLabel } from '../models/grooming_job';
import type { ReadResult, Result } from './api_failure';
import { ApiHelper } from './api_helper';
import type { OutboxDatasource } from './outbox_datasource';

/** The outcome of a stage change: the server's job, or kept in the outbox with no job. */
export interface MoveResult {
  /** None when queued, and when the server took the change but its answer was unreadable. */
  job: GroomingJob | null;
  queued: boolean;
  whatsapp: WhatsAppMessage | null;
}

export interface FindingResult {
  job: GroomingJob;
  whatsapp: WhatsAppMessage | null;
}

export const JobFailureText = {
  queue: 'Gagal memuat antrean.',
  detail: 'Gagal memuat detail job.',
  status: 'Gagal mengubah status.',
  finding: 'Gagal melaporkan temuan.',
  photo: 'Gagal mengunggah foto.',
  notified: 'Gagal mencatat pemilik sudah dikabari.',
} as const;

export const jobStatusKind = 'job_status';

const jobOf = (map: JsonMap) => GroomingJob.fromMap(ApiHelper.data(map));

/** The grooming queue's only way to the back end; stage changes without an answer wait in the outbox. */
export class JobRemoteDatasource {
  constructor(private readonly outbox: Pick<OutboxDatasource, 'origin' | 'add' | 'entries'>) {}

  async queue(): Promise<ReadResult<QueueData>> {
    const result = await ApiHelper.fetch('queue', QueueData.fromBody, { cache: true, fallback: JobFailureText.queue });
    if (!result.ok) return result;
    return { ...result, value: result.value.copyWith({ offlineNotice: result.notice }) };
  }

  /** The notice says the detail came from the cache; screens show none, but must not trust its stage. */
  detail(jobId: number): Promise<ReadResult<JobDetail>> {
    return ApiHelper.fetch(`jobs/${jobId}`, JobDetail.fromBody, { cache: true, fallback: JobFailureText.detail });
  }

  async moveStatus(job: GroomingJob, status: string): Promise<Result<MoveResult>> {
    const path = `jobs/${job.id}/status`;
    const body = { status };
    const origin = await this.outbox.origin();
    const sent = await ApiHelper.send(
      () => ApiHelper.post(path, body, origin),
      (map): MoveResult => {
        const meta = map['meta'];
        return { job: jobOf(map), queued: false, whatsapp: isJsonMap(meta) ? WhatsAppMessage.maybe(meta['whatsapp']) : null };
      },
      { fallback: JobFailureText.status },
    );
    if (sent.ok) return sent;
    // The server took it but its answer was lost: sending it again would be a second move.
    if (sent.failure.accepted) return { ok: true, value: { job: null, queued: false, whatsapp: null } };
    if (!sent.failure.isNoAnswer) return sent;
    const added = await this.outbox.add(
      { kind: jobStatusKind, path, body, label: `${job.pet.name} → ${stageLabel(status)}`, targetId: job.id },
      origin,
    );
    if (!added.ok) return added;
    return { ok: true, value: { job: null, queued: true, whatsapp: null } };
  }

  /** The stage each job's waiting stage change moves it to, by job id. */
  async waitingStages(): Promise<Map<number, string>> {
    const waiting = new Map<number, string>();
    for (const entry of await this.outbox.entries()) {
      if (entry.kind === jobStatusKind && entry.targetId !== null) waiting.set(entry.targetId, JsonRead.str(entry.body, 'status'));
    }
    return waiting;
  }

  checkIn(jobId: number, weightKg: number, findings: readonly string[]): Promise<Result<GroomingJob>> {
    return ApiHelper.send(() => ApiHelper.post(`jobs/${jobId}/check-in`, { weight_kg: weightKg, findings: [...findings] }), jobOf);
  }

  reportFinding(
    jobId: number,
    findings: readonly string[],
    addonId: number | null,
    note: string,
    photoPath: string | null,
  ): Promise<Result<FindingResult>> {
    const fields: JsonMap = { findings: [...findings] };
    if (addonId !== null) fields.addon_id = addonId;
    if (note !== '') fields.note = note;
    return ApiHelper.upload(
      `jobs/${jobId}/findings`,
      fields,
      photoPath === null ? [] : [{ field: 'photo', path: photoPath }],
      (map): FindingResult => {
        const meta = map['meta'];
        // A "meta" that is there but no object makes the answer unreadable.
        if (meta !== undefined && !isJsonMap(meta)) throw new TypeError('meta is not an object');
        return { job: jobOf(map), whatsapp: meta === undefined ? null : WhatsAppMessage.maybe(meta['whatsapp']) };
      },
      { fallback: JobFailureText.finding },
    );
  }

  uploadPhoto(jobId: number, kind: string, photoPath: string): Promise<Result<PhotoItem>> {
    return ApiHelper.upload(
      `jobs/${jobId}/photos`,
      { kind },
      [{ field: 'photo', path: photoPath }],
      (map) => PhotoItem.fromMap(ApiHelper.data(map)),
      { fallback: JobFailureText.photo },
    );
  }

  decideAddon(addonId: number, decision: string): Promise<Result<GroomingJob>> {
    return ApiHelper.send(() => ApiHelper.post(`job-addons/${addonId}/decision`, { decision }), jobOf);
  }

  remindAddon(addonId: number): Promise<Result<WhatsAppMessage | null>> {
    return ApiHelper.send(
      () => ApiHelper.post(`job-addons/${addonId}/remind`),
      (map) => WhatsAppMessage.maybe(ApiHelper.data(map)['whatsapp']),
    );
  }

  markOwnerNotified(jobId: number): Promise<Result<string | null>> {
    return ApiHelper.send(
      () => ApiHelper.post(`jobs/${jobId}/notified`),
      (map) => JsonRead.strOrNull(ApiHelper.data(map), 'owner_notified_at'),
      { fallback: JobFailureText.notified },
    );
  }
}
