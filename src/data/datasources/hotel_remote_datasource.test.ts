// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withBackend } from '../../test/backend';
import { changedWhileHanging, changesWhileWaiting, storedOutboxes } from '../../test/hanging_write';
import { FailureText, storageFullStatus } from './api_failure';
import { ApiHelper } from './api_helper';
import { AuthRemoteDatasource } from './auth_remote_datasource';
import { HotelRemoteDatasource } from './hotel_remote_datasource';
import { LocalStorage } from './local_storage';
import { OutboxDatasource } from './outbox_datasource';

const device = withBackend();
const outbox = () => new OutboxDatasource(new LocalStorage());
const hotel = () => new HotelRemoteDatasource(outbox());
const lastRequest = () => device.backend.requests.at(-1);

beforeEach(async () => {
  await new AuthRemoteDatasource(new LocalStorage()).login('081234567890', '123456', true);
  device.backend.requests.length = 0;
});

async function photo(text: string): Promise<string> {
  return device.photos.save(new Blob([text]));
}

describe('reads', () => {
  it.each([
    [null, 'hotel/board', 'morning'],
    ['noon', 'hotel/board?session=noon', 'noon'],
    ['a b&c=d', 'hotel/board?session=a+b%26c%3Dd', 'a b&c=d'],
  ])('board of session %s asks %s', async (session, path, shown) => {
    device.backend.faults.set('hotel/board', { status: 200, body: JSON.stringify({ data: [], meta: { session: shown } }), times: 1 });
    const result = await hotel().board(session);
    expect(lastRequest()?.path).toBe(path);
    expect(result).toMatchObject({ ok: true, value: { session: shown, offlineNotice: null } });
  });

  it('an odd session key reaches the stand-in whole and names its own cache record', async () => {
    const odd = await hotel().board('late&session=noon');
    expect(odd).toMatchObject({ ok: true, value: { session: 'late&session=noon' } });
    await hotel().board('noon');
    device.backend.faults.set('hotel/board', { drop: true });
    const cached = await hotel().board('late&session=noon');
    expect(cached).toMatchObject({ ok: true, value: { session: 'late&session=noon', offlineNotice: expect.stringMatching(/^Data tersimpan \d\d\.\d\d$/) } });
  });

  it('a board without an answer and nothing cached fails with the connection text', async () => {
    device.backend.faults.set('hotel/board', { drop: true });
    expect(await hotel().board('noon')).toMatchObject({ ok: false, failure: { statusCode: 0 } });
  });

  it.each([
    ['', 'hotel/arrivals'],
    ['Bu Rani', 'hotel/arrivals?q=Bu+Rani'],
    ['a&b', 'hotel/arrivals?q=a%26b'],
  ])('arrivals of %j asks %s', async (query, path) => {
    await hotel().arrivals(query);
    expect(lastRequest()?.path).toBe(path);
  });

  it('finds today\'s arrivals by name, phone and code', async () => {
    const names = async (q: string) => {
      const result = await hotel().arrivals(q);
      return result.ok ? result.value.map((s) => s.pet?.name) : result.failure.message;
    };
    expect(await names('')).toEqual(['Mochi', 'Rocky', 'Coco']);
    expect(await names('rani')).toEqual(['Mochi']);
    expect(await names('0813-5555-0002')).toEqual(['Rocky']);
    expect(await names('HT-2026-0014')).toEqual(['Coco']);
  });

  it('reads a stay with its logs and today\'s summary, and the rooms offered for it', async () => {
    const stay = await hotel().stay(11);
    expect(stay).toMatchObject({ ok: true, value: { code: 'HT-2026-0007', medication: 'Vitamin bulu 1 tab pagi', roomCode: 'A1' } });
    if (stay.ok) expect(stay.value.summaryToday.length).toBeGreaterThan(0);
    const rooms = await hotel().rooms(23);
    expect(rooms.ok && rooms.value.map((t) => [t.name, t.isBookedType, t.available])).toEqual([
      ['Cat Condo', false, 1],
      ['Dog Standard', false, 2],
      ['Dog Deluxe', true, 0],
    ]);
  });

  it.each([
    ['hotel/reports', () => hotel().reports(), 'Gagal memuat laporan harian.'],
    ['hotel/stays/23/rooms', () => hotel().rooms(23), 'Gagal memuat kamar.'],
    ['hotel/arrivals', () => hotel().arrivals('x'), 'Gagal mencari reservasi.'],
    ['hotel/stays/11/report/preview', () => hotel().previewReport(11), 'Gagal memuat pratinjau laporan.'],
    ['hotel/stays/11/report', () => hotel().sendReport(11), 'Gagal menyiapkan laporan.'],
    ['hotel/stays/21/check-in', () => hotel().checkIn(21, {}), 'Gagal check-in.'],
  ])('%s refused without a message gives its fallback', async (path, call, text) => {
    device.backend.faults.set(path, { status: 400, body: '{}' });
    expect(await call()).toMatchObject({ ok: false, failure: { message: text, statusCode: 400 } });
  });

  it('the reports list and its counts', async () => {
    const result = await hotel().reports();
    expect(result.ok && [result.value.queued, result.value.sent, result.value.rows.map((r) => r.petName)]).toEqual([
      3,
      1,
      ['Milo', 'Kuro', 'Bolt', 'Luna'],
    ]);
  });
});

describe('reports preview and sending', () => {
  it('a preview whose whatsapp has no link gives no message', async () => {
    device.backend.faults.set('hotel/stays/11/report/preview', { status: 200, body: '{"data":{"whatsapp":{"body":"Halo"}}}' });
    expect(await hotel().previewReport(11)).toMatchObject({ ok: true, value: null });
  });

  it('sending posts an empty object and marks the row as sent', async () => {
    const sent = await hotel().sendReport(12);
    expect(lastRequest()?.body).toBe('{}');
    expect(sent).toMatchObject({ ok: true, value: { url: expect.stringContaining('https://wa.me/62812') } });
    const reports = await hotel().reports();
    expect(reports.ok && reports.value.rows.find((r) => r.stayId === 12)?.isSent).toBe(true);
  });
});

describe('check-in', () => {
  it('sends a multipart form with the photo and occupies the room', async () => {
    const path = await photo('kondisi');
    const fields = { room_id: 103, vaccine_verified: true, health_declared: true, not_pregnant: false, weight_kg: '4.0' };
    const result = await hotel().checkIn(21, fields, path);

    expect(result).toMatchObject({ ok: true, value: { stay: { roomCode: 'A3', status: 'checked_in' }, whatsapp: { url: expect.any(String) } } });
    const sent = lastRequest()?.multipart;
    expect(sent?.fields).toEqual([
      ['room_id', '103'],
      ['vaccine_verified', '1'],
      ['health_declared', '1'],
      ['not_pregnant', '0'],
      ['weight_kg', '4.0'],
    ]);
    expect(sent?.files.map((f) => f.field)).toEqual(['photo']);
    expect(await device.photos.read(path)).toBeNull();
    const rooms = await hotel().rooms(22);
    expect(rooms.ok && rooms.value[0]?.rooms.find((r) => r.code === 'A3')).toMatchObject({ available: false, occupant: 'Mochi' });
  });

  it('a refused check-in gives the server text and keeps its photo for the retry', async () => {
    const path = await photo('kondisi');
    const result = await hotel().checkIn(21, { room_id: 104, vaccine_verified: true, health_declared: true }, path);
    expect(result).toMatchObject({ ok: false, failure: { statusCode: 422, message: 'Kamar tidak tersedia.' } });
    expect(await device.photos.read(path)).not.toBeNull();
  });
});

describe('saving a care log', () => {
  const fields = { session: 'noon', ate: 'full', drank: true, play_minutes: 0 };

  it('without photos sends JSON and ticks the room', async () => {
    const result = await hotel().saveLog(12, fields, [], 'Kuro · checklist Siang');
    expect(result).toMatchObject({ ok: true, value: { queued: false, log: { session: 'noon', ate: 'full' } } });
    expect(lastRequest()?.json).toEqual(fields);
    const board = await hotel().board('noon');
    const room = board.ok ? board.value.zones[0]?.rooms.find((r) => r.code === 'A2') : null;
    expect(room?.stay?.checklist).toMatchObject({ ate: true, drank: true, potty: false, filled: 2 });
  });

  it('with two photos sends both under photos[], and the server keeps them instead of the phone', async () => {
    const paths = [await photo('satu'), await photo('dua')];
    const result = await hotel().saveLog(12, fields, paths, 'Kuro · checklist Siang');
    expect(lastRequest()?.multipart?.files.map((f) => f.field)).toEqual(['photos[]', 'photos[]']);
    expect(lastRequest()?.multipart?.fields).toContainEqual(['drank', '1']);
    expect(result.ok && !result.value.queued && result.value.log?.photos).toHaveLength(2);
    expect([...device.photos.photos.keys()]).toEqual([]);
  });

  it('without an answer goes to the outbox as a care log, every save its own entry', async () => {
    device.backend.faults.set('hotel/stays/12/logs', { drop: true });
    const paths = [await photo('satu')];
    expect(await hotel().saveLog(12, fields, paths, 'Kuro · checklist Siang')).toEqual({ ok: true, value: { queued: true, behind: false } });
    expect(await hotel().saveLog(12, fields, [], 'Kuro · checklist Siang')).toEqual({ ok: true, value: { queued: true, behind: true } });

    const entries = await outbox().entries();
    expect(entries.map((e) => [e.kind, e.path, e.targetId, e.photoPaths.length, e.label])).toEqual([
      ['care_log', 'hotel/stays/12/logs', 12, 1, 'Kuro · checklist Siang'],
      ['care_log', 'hotel/stays/12/logs', 12, 0, 'Kuro · checklist Siang'],
    ]);
    expect(await device.photos.read(paths[0]!)).not.toBeNull();
  });

  it.each(changesWhileWaiting)('a log still waiting for its answer when %s is queued for the user and outlet it was made in', async (_, change) => {
    const rina = (await new LocalStorage().session())?.user.id ?? -1;
    const paths = [await photo('satu')];

    const result = await changedWhileHanging(device, 'hotel/stays/12/logs', () => hotel().saveLog(12, fields, paths, 'Kuro · checklist Siang'), change);

    expect(result).toEqual({ ok: true, value: { queued: true, behind: false } });
    expect(storedOutboxes(device)).toEqual({
      [`outbox:${rina}`]: [expect.objectContaining({ label: 'Kuro · checklist Siang', photo_paths: paths, outlet_id: 1 })],
    });
  });

  describe('while an older log waits in the outbox', () => {
    // Kuro's noon checklist, saved without a connection: he had eaten half.
    async function olderWaiting() {
      device.backend.faults.set('hotel/stays/12/logs', { drop: true, times: 1 });
      await hotel().saveLog(12, { ...fields, ate: 'partial' }, [], 'Kuro · checklist Siang');
      device.backend.requests.length = 0;
    }
    const logPosts = () => device.backend.requests.filter((r) => r.path.endsWith('/logs')).map((r) => [r.path, r.json?.['ate']]);

    it('a later one of the same stay goes behind it, unsent, and the flush sends them in the order they were saved', async () => {
      await olderWaiting();
      expect(await hotel().saveLog(12, fields, [], 'Kuro · checklist Siang')).toEqual({ ok: true, value: { queued: true, behind: true } });
      expect(logPosts()).toEqual([]);

      expect(await outbox().flush()).toMatchObject({ sent: 2, rejected: [], remaining: 0 });
      expect(logPosts()).toEqual([
        ['hotel/stays/12/logs', 'partial'],
        ['hotel/stays/12/logs', 'full'],
      ]);
      const stay = await hotel().stay(12);
      expect(stay.ok && stay.value.logs.find((l) => l.session === 'noon')?.ate).toBe('full');
    });

    it.each([
      ['a log of another stay', () => hotel().saveLog(13, fields, [], 'Bolt · checklist Siang'), 'hotel/stays/13/logs'],
      [
        'one of a stay whose older log went, while a stage change of a job with its id waits',
        async () => {
          await outbox().flush();
          await outbox().add({ kind: 'job_status', path: 'jobs/12/status', body: { status: 'bathing' }, label: 'x', targetId: 12 }, await outbox().origin());
          return hotel().saveLog(12, fields, [], 'Kuro · checklist Siang');
        },
        'hotel/stays/12/logs',
      ],
    ])('%s is sent at once', async (_, save, path) => {
      await olderWaiting();
      expect(await save()).toMatchObject({ ok: true, value: { queued: false } });
      expect(logPosts().at(-1)).toEqual([path, 'full']);
    });
  });

  it('a log that cannot be kept on a full device gives the storage failure', async () => {
    device.backend.faults.set('hotel/stays/12/logs', { drop: true });
    device.store.setString = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(await hotel().saveLog(12, fields, [], 'x')).toMatchObject({
      ok: false,
      failure: { message: FailureText.storageFull, statusCode: storageFullStatus },
    });
  });

  it('a queued log whose photo is gone is sent with the photos that are left', async () => {
    device.backend.faults.set('hotel/stays/12/logs', { drop: true, times: 1 });
    const paths = [await photo('satu'), await photo('dua')];
    await hotel().saveLog(12, fields, paths, 'Kuro · checklist Siang');
    await device.photos.remove(paths[0]!);

    expect(await outbox().flush()).toMatchObject({ sent: 1, remaining: 0 });
    expect(lastRequest()?.multipart?.files.map((f) => f.field)).toEqual(['photos[]']);
  });

  it.each([
    [422, '{"message":"Sesi sudah ditutup."}', 'Sesi sudah ditutup.'],
    [503, '{}', 'Server tidak merespons (kode 503). Coba lagi beberapa saat.'],
    [400, '{}', 'Gagal menyimpan checklist.'],
  ])('answered with %i gives the failure, queues nothing and keeps the photos for the retry', async (status, body, message) => {
    device.backend.faults.set('hotel/stays/12/logs', { status, body });
    const paths = [await photo('satu')];
    expect(await hotel().saveLog(12, fields, paths, 'x')).toMatchObject({ ok: false, failure: { statusCode: status, message } });
    expect(await outbox().entries()).toEqual([]);
    expect(await device.photos.read(paths[0]!)).not.toBeNull();
  });

  it.each([
    ['as JSON', [] as string[]],
    ['with a photo, which leaves the phone', ['satu']],
  ])('a log taken by the server whose answer was lost counts as saved and is not queued, %s', async (_, photos) => {
    ApiHelper.limits = { request: 150, upload: 60_000, uploadBody: 150 };
    device.backend.faults.set('hotel/stays/12/logs', { stallBodyMs: 600, times: 1 });
    const paths = await Promise.all(photos.map(photo));
    expect(await hotel().saveLog(12, fields, paths, 'x')).toEqual({ ok: true, value: { queued: false, log: null } });
    expect(await outbox().entries()).toEqual([]);
    expect([...device.photos.photos.keys()]).toEqual([]);
  });
});
