import { timeOfDay } from '../clock.mjs';
import { TIME_ZONE } from '../config.mjs';
import { fail, invalid, ok } from '../routing.mjs';
import { paintedPhoto } from '../seed/queue.mjs';

/**
 * The grooming queue of the signed-in outlet: the day's jobs, their detail and
 * every write on them. Jobs live in `state.grooming` (seed/queue.mjs); a stage
 * change moves the job for real, to any later stage.
 *
 * @typedef {import('../routing.mjs').Route} Route
 * @typedef {import('../routing.mjs').OutletContext} OutletContext
 * @typedef {import('../routing.mjs').Reply} Reply
 * @typedef {import('../seed/queue.mjs').GroomingJob} GroomingJob
 * @typedef {import('../seed/queue.mjs').JobAddon} JobAddon
 */

const STAGES = ['queued', 'bathing', 'drying', 'styling', 'ready', 'picked_up'];

/** @type {Record<string, string>} */
const STAGE_LABELS = {
  queued: 'Antre', bathing: 'Dimandikan', drying: 'Dikeringkan', styling: 'Dirapikan',
  ready: 'Siap dijemput', picked_up: 'Sudah dijemput',
};

const FINDING_OPTIONS = [
  { key: 'kutu', label: 'Kutu' },
  { key: 'jamur', label: 'Jamur' },
  { key: 'gimbal', label: 'Bulu gimbal' },
  { key: 'luka', label: 'Luka' },
  { key: 'lainnya', label: 'Lainnya' },
];

const PHOTO_COLORS = { before: '#A1887F', after: '#26A69A' };

const rupiah = (/** @type {number} */ n) => `Rp${n.toLocaleString('id-ID')}`;

const localDate = new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });

/**
 * A chat link with an Indonesian number ("08…" becomes "628…").
 * @param {string} phone
 * @param {string} [text]
 */
function waLink(phone, text) {
  const digits = phone.replace(/\D/g, '');
  const number = digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
  return text === undefined ? `https://wa.me/${number}` : `https://wa.me/${number}?text=${encodeURIComponent(text)}`;
}

/**
 * @param {GroomingJob} job
 * @param {string} body
 */
function ownerMessage(job, body) {
  const phone = job.customer.phone;
  return phone ? { body, url: waLink(phone, body) } : null;
}

/**
 * The job as the app reads it.
 * @param {GroomingJob} job
 */
function jobJson(job) {
  const { outlet_id: _outlet, status_changed_at: changedAt, history: _history, ...wire } = job;
  const charged = job.addons.filter((a) => a.charged).reduce((sum, a) => sum + a.price, 0);
  return {
    ...wire,
    minutes_in_status: Math.max(0, Math.floor((Date.now() - changedAt) / 60_000)),
    total: job.price + charged,
    pending_addon_id: job.addons.find((a) => a.approval === 'pending')?.id ?? null,
  };
}

/** @param {OutletContext} ctx */
function outletJobs(ctx) {
  return ctx.state.grooming.jobs.filter((j) => j.outlet_id === ctx.outlet.id);
}

/**
 * @param {OutletContext} ctx
 * @param {(job: GroomingJob) => Reply} then
 * @returns {Reply}
 */
function withJob(ctx, then) {
  const job = outletJobs(ctx).find((j) => String(j.id) === ctx.params.id);
  return job ? then(job) : fail(404, 'Job tidak ditemukan.');
}

/**
 * @param {OutletContext} ctx
 * @param {(job: GroomingJob, addon: JobAddon) => Reply} then
 * @returns {Reply}
 */
function withAddon(ctx, then) {
  for (const job of outletJobs(ctx)) {
    const addon = job.addons.find((a) => String(a.id) === ctx.params.id);
    if (addon) return addon.approval === 'pending' ? then(job, addon) : fail(422, 'Layanan tambahan ini sudah diputuskan.');
  }
  return fail(404, 'Layanan tambahan tidak ditemukan.');
}

/** @param {GroomingJob} job */
function touch(job) {
  job.updated_at = new Date().toISOString();
}

/** @param {OutletContext} ctx */
function queue(ctx) {
  const jobs = [...outletJobs(ctx)].sort((a, b) => (a.starts_at < b.starts_at ? -1 : a.starts_at > b.starts_at ? 1 : 0));
  const of = (/** @type {string[]} */ stages) => jobs.filter((j) => stages.includes(j.status)).map(jobJson);
  return ok(
    { active: of(['bathing', 'drying', 'styling']), next: of(['queued']), done: of(['ready', 'picked_up']) },
    {
      greeting: `Halo, ${ctx.staff.first_name}`,
      outlet: ctx.outlet.name,
      date: localDate.format(new Date()),
      server_time: new Date().toISOString(),
    },
  );
}

/** @param {OutletContext} ctx */
function detail(ctx) {
  return withJob(ctx, (job) =>
    ok(jobJson(job), {
      history: job.history.map((h) => ({ ...h })),
      addons_available: ctx.state.grooming.addonOptions.map((o) => ({ ...o })),
      findings_options: FINDING_OPTIONS,
      whatsapp_chat_url: job.customer.phone ? waLink(job.customer.phone) : null,
    }),
  );
}

/** @param {OutletContext} ctx */
function moveStatus(ctx) {
  return withJob(ctx, (job) => {
    const target = ctx.input.status;
    if (typeof target !== 'string' || !STAGES.includes(target)) return invalid({ status: ['Status tidak dikenal.'] });
    // The outbox may send an accepted change again: the same target changes nothing.
    if (target === job.status) return ok(jobJson(job));
    // Any later stage: the outbox keeps only the newest change of a job, which may skip the ones before it.
    if (STAGES.indexOf(target) < STAGES.indexOf(job.status)) {
      return fail(422, `${job.pet.name} sudah ${STAGE_LABELS[job.status]}, tidak bisa diubah ke ${STAGE_LABELS[target]}.`);
    }
    if (job.status === 'queued' && job.pet.requires_senior && !ctx.staff.is_senior) {
      return fail(422, `${job.pet.name} hanya boleh ditangani groomer senior.`);
    }
    job.status = target;
    job.status_changed_at = Date.now();
    touch(job);
    /** @type {{ body: string, url: string } | null} */
    let whatsapp = null;
    if (target === 'ready') {
      whatsapp = ownerMessage(
        job,
        `Halo Kak ${job.customer.name}, ${job.pet.name} sudah selesai grooming dan siap dijemput di ${ctx.outlet.name}. Terima kasih!`,
      );
      job.needs_owner_notice = whatsapp !== null;
    }
    if (target === 'picked_up') job.needs_owner_notice = false;
    return ok(jobJson(job), whatsapp ? { whatsapp } : undefined);
  });
}

/** @param {OutletContext} ctx */
function checkIn(ctx) {
  return withJob(ctx, (job) => {
    const weight = ctx.input.weight_kg;
    if (typeof weight !== 'number' || !Number.isFinite(weight) || weight <= 0 || weight > 120) {
      return invalid({ weight_kg: ['Berat harus antara 0 dan 120 kg.'] });
    }
    const findings = ctx.input.findings;
    if (Array.isArray(findings)) job.findings.push(...findings.filter((f) => typeof f === 'string'));
    job.checkin_weight_kg = weight;
    job.pet.weight_label = `${String(Math.round(weight * 10) / 10).replace('.', ',')} kg`;
    touch(job);
    return ok(jobJson(job));
  });
}

/** @param {OutletContext} ctx */
function reportFinding(ctx) {
  return withJob(ctx, (job) => {
    const fields = ctx.multipart?.fields ?? [];
    const keys = fields.filter(([name]) => /^findings\[\d+\]$/.test(name)).map(([, value]) => value);
    if (keys.length === 0) return invalid({ findings: ['Pilih minimal satu temuan.'] });
    if (job.status === 'ready' || job.status === 'picked_up') return fail(422, 'Job sudah selesai, temuan tidak bisa ditambah.');
    const addonId = ctx.input.addon_id;
    const option = addonId === undefined ? null : ctx.state.grooming.addonOptions.find((o) => String(o.id) === addonId);
    if (option === undefined) return invalid({ addon_id: ['Layanan tambahan tidak tersedia.'] });
    const note = typeof ctx.input.note === 'string' && ctx.input.note.trim() !== '' ? ctx.input.note.trim() : null;

    const labels = keys.map((key) => FINDING_OPTIONS.find((o) => o.key === key)?.label ?? key);
    for (const label of labels) if (!job.findings.includes(label)) job.findings.push(label);
    if (ctx.multipart?.files.some((f) => f.field === 'photo')) {
      job.photos.push({ id: ctx.state.grooming.nextId++, kind: 'finding', url: paintedPhoto('#C62828'), time: timeOfDay() });
    }
    /** @type {{ body: string, url: string } | null} */
    let whatsapp = null;
    if (option) {
      job.addons.push({
        id: ctx.state.grooming.nextId++, name: option.name, price: option.price,
        approval: option.needs_confirmation ? 'pending' : 'approved', charged: !option.needs_confirmation,
        note, requested_at: new Date().toISOString(),
      });
      if (option.needs_confirmation) {
        whatsapp = ownerMessage(
          job,
          `Halo Kak ${job.customer.name}, saat grooming kami menemukan ${labels.join(', ').toLowerCase()} pada ${job.pet.name}. ` +
            `Kami sarankan ${option.name} (${rupiah(option.price)}). Balas YA bila setuju.`,
        );
      }
    }
    touch(job);
    return ok(jobJson(job), whatsapp ? { whatsapp } : undefined);
  });
}

/** @param {OutletContext} ctx */
function uploadPhoto(ctx) {
  return withJob(ctx, (job) => {
    const kind = ctx.input.kind;
    if (kind !== 'before' && kind !== 'after') return invalid({ kind: ['Jenis foto harus sebelum atau sesudah.'] });
    if (!ctx.multipart?.files.some((f) => f.field === 'photo' && f.size > 0)) return invalid({ photo: ['Foto wajib diunggah.'] });
    const photo = { id: ctx.state.grooming.nextId++, kind, url: paintedPhoto(PHOTO_COLORS[kind]), time: timeOfDay() };
    job.photos.push(photo);
    touch(job);
    return ok({ ...photo });
  });
}

/** @param {OutletContext} ctx */
function decideAddon(ctx) {
  return withAddon(ctx, (job, addon) => {
    const decision = ctx.input.decision;
    if (decision !== 'phone' && decision !== 'declined') return invalid({ decision: ['Keputusan tidak dikenal.'] });
    addon.approval = decision === 'phone' ? 'approved' : 'declined';
    addon.charged = decision === 'phone';
    touch(job);
    return ok(jobJson(job));
  });
}

/** @param {OutletContext} ctx */
function remindAddon(ctx) {
  return withAddon(ctx, (job, addon) => {
    const whatsapp = ownerMessage(
      job,
      `Halo Kak ${job.customer.name}, kami menunggu persetujuan untuk ${addon.name} (${rupiah(addon.price)}) ` +
        `pada ${job.pet.name}. Balas YA bila setuju.`,
    );
    return ok({ whatsapp });
  });
}

/** @param {OutletContext} ctx */
function markNotified(ctx) {
  return withJob(ctx, (job) => {
    job.owner_notified_at = new Date().toISOString();
    job.needs_owner_notice = false;
    touch(job);
    return ok(jobJson(job));
  });
}

/**
 * A long day for measuring: the outlet's jobs replaced by `jobs` copies of the seeded ones (default
 * 300), two thirds being groomed, the rest waiting or done, with ids from 5001 and starts in order.
 * @param {import('../data.mjs').State} state
 * @param {Record<string, unknown>} body
 * @returns {Reply}
 */
function longDayControl(state, body) {
  const count = typeof body.jobs === 'number' && body.jobs > 0 ? Math.min(Math.floor(body.jobs), 2000) : 300;
  const outletId = typeof body.outlet_id === 'number' ? body.outlet_id : 1;
  const models = state.grooming.jobs.filter((j) => j.outlet_id === outletId);
  if (models.length === 0) return fail(404, 'No jobs to copy in that outlet.');
  const stages = ['bathing', 'drying', 'styling', 'bathing', 'drying', 'styling', 'queued', 'queued', 'ready'];
  const copies = Array.from({ length: count }, (_, i) => {
    const model = /** @type {GroomingJob} */ (models[i % models.length]);
    const minutes = 7 * 60 + i;
    const copy = /** @type {GroomingJob} */ (structuredClone(model));
    return {
      ...copy,
      id: 5001 + i,
      code: `GR-${5001 + i}`,
      status: stages[i % stages.length] ?? 'queued',
      starts_at: `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}.${String(minutes % 60).padStart(2, '0')}`,
    };
  });
  state.grooming.jobs = [...state.grooming.jobs.filter((j) => j.outlet_id !== outletId), ...copies];
  return ok({ jobs: count });
}

/** Test switches, by method and name. */
export const controls = {
  'POST queue/long-day': longDayControl,
};

/** @type {Route[]} */
export const routes = [
  { method: 'GET', path: 'queue', access: 'outlet', handler: queue },
  { method: 'GET', path: 'jobs/:id', access: 'outlet', handler: detail },
  { method: 'POST', path: 'jobs/:id/status', access: 'outlet', handler: moveStatus },
  { method: 'POST', path: 'jobs/:id/check-in', access: 'outlet', handler: checkIn },
  { method: 'POST', path: 'jobs/:id/findings', access: 'outlet', handler: reportFinding },
  { method: 'POST', path: 'jobs/:id/photos', access: 'outlet', handler: uploadPhoto },
  { method: 'POST', path: 'jobs/:id/notified', access: 'outlet', handler: markNotified },
  { method: 'POST', path: 'job-addons/:id/decision', access: 'outlet', handler: decideAddon },
  { method: 'POST', path: 'job-addons/:id/remind', access: 'outlet', handler: remindAddon },
];
