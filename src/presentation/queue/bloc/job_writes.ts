import type { GroomingJob, JobDetail } from '../../../data/models/grooming_job';
import type { JobDetailAddonDecided, JobDetailCheckedIn, JobDetailFindingReported } from './job_detail_event';

// Whether a job read back holds a write of the detail screen. Photos and
// add-ons are entries like earlier ones, so they count only when the job
// before the write did not hold them.

const isNew = (before: readonly { id: number }[]) => (item: { id: number }) => !before.some((b) => b.id === item.id);

export function holdsCheckIn(read: GroomingJob, { weightKg, findings }: JobDetailCheckedIn): boolean {
  return read.checkinWeightKg === weightKg && findings.every((finding) => read.findings.includes(finding));
}

/** A photo of the kind in its slot that the job before did not hold. */
export function holdsPhoto(read: GroomingJob, before: GroomingJob, kind: string): boolean {
  const shown = read.photo(kind);
  return shown !== null && isNew(before.photos)(shown);
}

export function holdsFinding(read: GroomingJob, before: GroomingJob, detail: JobDetail, finding: JobDetailFindingReported): boolean {
  const labels = finding.findings.map((key) => detail.findingChoices.find((choice) => choice.key === key)?.label ?? key);
  if (!labels.every((label) => read.findings.includes(label))) return false;
  if (finding.photoPath !== null && !read.photos.some(isNew(before.photos))) return false;
  if (finding.addonId === null) return true;
  const name = detail.addonsAvailable.find((option) => option.id === finding.addonId)?.name;
  const note = finding.note === '' ? null : finding.note;
  return read.addons.some((addon) => isNew(before.addons)(addon) && addon.name === name && addon.note === note);
}

const approvalOf = (decision: string) => (decision === 'phone' ? 'approved' : 'declined');

export function holdsDecision(read: GroomingJob, addonId: number, decision: string): boolean {
  return read.addons.find((addon) => addon.id === addonId)?.approval === approvalOf(decision);
}

/** The job with the decision as the server records it, for a decision it took that cannot be read back. */
export function decidedHere(job: GroomingJob, { addonId, decision }: JobDetailAddonDecided): GroomingJob {
  const addons = job.addons.map((addon) =>
    addon.id === addonId ? addon.copyWith({ approval: approvalOf(decision), charged: decision === 'phone' }) : addon,
  );
  return job.copyWith({ addons, pendingAddonId: job.pendingAddonId === addonId ? null : job.pendingAddonId });
}
