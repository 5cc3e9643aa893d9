import type { GroomingJob, QueueData } from '../../../data/models/grooming_job';

/**
 * The job as its stage change waiting in the outbox leaves it. A read (cached or
 * fresh) is older than that change, so its stage must not invite the move again.
 */
export function atWaitingStage(job: GroomingJob, stage: string): GroomingJob {
  const minutesInStatus = job.status === stage ? job.minutesInStatus : 0;
  return job.copyWith({ status: stage, minutesInStatus, pendingSync: true });
}

/** The queue with each job whose stage change waits shown at that stage; a job the queue no longer lists stays out. */
export function queueAtWaitingStages(data: QueueData, waiting: ReadonlyMap<number, string>): QueueData {
  let shown = data;
  for (const [id, stage] of waiting) {
    const job = data.byId(id);
    if (job) shown = shown.withJob(atWaitingStage(job, stage));
  }
  return shown;
}
