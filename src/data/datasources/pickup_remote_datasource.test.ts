// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withBackend } from '../../test/backend';
import { AuthRemoteDatasource } from './auth_remote_datasource';
import { FailureText } from './api_failure';
import { LocalStorage } from './local_storage';
import { PickupRemoteDatasource } from './pickup_remote_datasource';

const device = withBackend();
const pickups = new PickupRemoteDatasource();

/** The seeded driver, working at BSD. */
async function signInAsDriver() {
  const result = await new AuthRemoteDatasource(new LocalStorage()).login('081300000003', '123456', true);
  expect(result.ok).toBe(true);
  device.backend.requests.length = 0;
}

describe('today', () => {
  it("reads the driver's day at his outlet, fresh and without a notice", async () => {
    await signInAsDriver();
    const result = await pickups.today();

    expect(device.backend.requests[0]).toMatchObject({ method: 'GET', path: 'pickups', headers: { 'x-outlet-id': '2' } });
    if (!result.ok) throw new Error(result.failure.message);
    const list = result.value;
    expect(list.tasks.map((t) => [t.id, t.status])).toEqual([
      [201, 'done'],
      [202, 'on_the_way'],
      [203, 'scheduled'],
      [204, 'cancelled'],
      [205, 'scheduled'],
    ]);
    expect(list).toMatchObject({ total: 5, done: 1, distanceKm: 15.5, currentId: 202, offlineNotice: null });
    expect(list.greeting).toMatch(/^Selamat \w+, Agus$/);
    expect(list.tasks[1]).toMatchObject({
      customerName: 'Dewi Anggraini',
      telUrl: 'tel:+6281322223333',
      whatsappUrl: 'https://wa.me/6281322223333',
      mapsUrl: 'https://www.google.com/maps/search/?api=1&query=Jl.%20Anggrek%20Loka%20Blok%20C2%20No.%207%2C%20BSD%20City',
    });
  });

  it.each([
    ['a server error', { status: 503, body: '' }],
    ['no connection', { drop: true }],
  ])('falls back to the cached list with its notice on %s', async (_, fault) => {
    await signInAsDriver();
    await pickups.today();
    device.backend.faults.set('pickups', fault);

    const result = await pickups.today();

    expect(result.ok && result.value.tasks.length).toBe(5);
    expect(result.ok && result.value.offlineNotice).toMatch(/^Data tersimpan \d\d\.\d\d$/);
  });

  it.each([
    ['no connection', { drop: true }, FailureText.noConnection, 0],
    ['a server error', { status: 500, body: '' }, FailureText.serverError(500), 500],
    ['a refusal without a message', { status: 422, body: '{}' }, 'Gagal memuat tugas.', 422],
  ])('with nothing cached, %s is the failure', async (_, fault, message, statusCode) => {
    await signInAsDriver();
    device.backend.faults.set('pickups', fault);
    expect(await pickups.today()).toMatchObject({ ok: false, failure: { message, statusCode } });
  });
});

describe('setStatus', () => {
  it('posts the status and gives the task as the server now has it', async () => {
    await signInAsDriver();
    const result = await pickups.setStatus(203, 'on_the_way');

    expect(device.backend.requests[0]).toMatchObject({ method: 'POST', path: 'pickups/203/status', json: { status: 'on_the_way' } });
    expect(result).toMatchObject({ ok: true, value: { task: { id: 203, status: 'on_the_way' }, whatsapp: null } });
  });

  it("gives the owner's message the server prepared with the step", async () => {
    await signInAsDriver();
    const result = await pickups.setStatus(202, 'arrived');
    if (!result.ok) throw new Error(result.failure.message);
    expect(result.value.task.statusLabel).toBe('Sudah dijemput');
    expect(result.value.whatsapp?.url).toMatch(/^https:\/\/wa\.me\/6281322223333\?text=/);
    expect(result.value.whatsapp?.body).toContain('Kuro & Mochi sudah dijemput');
  });

  it.each([
    ['a step the task cannot take: the server text', null, 'Tugas berstatus "Tiba di toko" tidak bisa diubah ke status itu.', 422],
    ['a refusal without a message: the fallback', { status: 400, body: '{}' }, 'Gagal mengubah status tugas.', 400],
    ['no connection: status 0, nothing kept', { drop: true }, FailureText.noConnection, 0],
    ['a "meta" that is not an object: unreadable', { status: 200, body: '{"data":{"id":201},"meta":"x"}' }, FailureText.unexpected, 0],
  ])('%s', async (_, fault, message, statusCode) => {
    await signInAsDriver();
    if (fault) device.backend.faults.set('pickups/201/status', fault);
    const before = [...device.store.values.keys()];

    const result = await pickups.setStatus(201, 'on_the_way');

    expect(result).toMatchObject({ ok: false, failure: { message, statusCode } });
    expect([...device.store.values.keys()]).toEqual(before);
  });

  it.each([
    ['no "meta"', '{"data":{"id":5,"status":"done"}}', 5],
    ['no "data" object: a task that matches none', '{"data":[],"meta":{}}', 0],
  ])('an answer with %s has no message', async (_, body, id) => {
    await signInAsDriver();
    device.backend.faults.set('pickups/5/status', { status: 200, body });
    expect(await pickups.setStatus(5, 'done')).toMatchObject({ ok: true, value: { task: { id }, whatsapp: null } });
  });
});
