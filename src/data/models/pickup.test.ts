import type { JsonMap } from '../../core/extensions/json_read';
import { PickupList, PickupTask } from './pickup';

describe('PickupTask.fromMap', () => {
  it('a task with only its id is a scheduled task with empty texts and no pets', () => {
    const task = PickupTask.fromMap({ id: 7 });
    expect(task).toMatchObject({
      id: 7,
      direction: '',
      title: '',
      scheduledAt: null,
      status: 'scheduled',
      address: '',
      area: null,
      distanceKm: null,
      fee: 0,
      customerName: '',
      customerPhone: null,
      telUrl: null,
      whatsappUrl: null,
      pets: [],
    });
    expect([task.nextStatus, task.nextActionLabel]).toEqual(['on_the_way', 'Berangkat ke lokasi']);
  });

  it('reads the customer from its nested object, and none when it is not an object', () => {
    const customer = { name: 'Dewi', phone: '0813', tel_url: 'tel:+62813', whatsapp_url: 'https://wa.me/62813' };
    expect(PickupTask.fromMap({ customer })).toMatchObject({
      customerName: 'Dewi',
      customerPhone: '0813',
      telUrl: 'tel:+62813',
      whatsappUrl: 'https://wa.me/62813',
    });
    expect(PickupTask.fromMap({ customer: 'Dewi' })).toMatchObject({ customerName: '', customerPhone: null });
  });

  it.each<[string, unknown, number | null]>([
    ['a number', 2.4, 2.4],
    ['a text holding a number', '3.5', 3.5],
    ['a text without a number', 'jauh', null],
    ['missing', undefined, null],
  ])('distance as %s', (_, distance, km) => {
    expect(PickupTask.fromMap({ distance_km: distance }).distanceKm).toBe(km);
  });

  it('an empty time reads as none; pets that are not objects are skipped', () => {
    const task = PickupTask.fromMap({ scheduled_at: '', pets: [{ name: 'Milo' }, 'Kuro', null] });
    expect(task.scheduledAt).toBeNull();
    expect(task.pets.map((p) => p.name)).toEqual(['Milo']);
  });

  it("masks the owner's number in the text form", () => {
    const text = String(PickupTask.fromMap({ customer: { phone: '0813', tel_url: 'tel:0813' } }));
    expect(text).toMatch(/^PickupTask\(id: 0, /);
    expect(text).not.toContain('0813');
  });
});

describe('the status steps', () => {
  it.each<[string, string, readonly string[], string | null, string | null]>([
    ['scheduled', 'pickup', ['on_the_way', 'cancelled'], 'on_the_way', 'Berangkat ke lokasi'],
    ['scheduled', 'dropoff', ['on_the_way', 'cancelled'], 'on_the_way', 'Berangkat ke lokasi'],
    ['on_the_way', 'pickup', ['arrived', 'done'], 'arrived', 'Hewan sudah dijemput'],
    ['on_the_way', 'dropoff', ['arrived', 'done'], 'arrived', 'Sampai di lokasi'],
    ['arrived', 'pickup', ['done'], 'done', 'Tiba di toko'],
    ['arrived', 'dropoff', ['done'], 'done', 'Hewan sudah diserahkan'],
    ['arrived', 'antar', ['done'], 'done', 'Hewan sudah diserahkan'],
    ['done', 'pickup', [], null, null],
    ['cancelled', 'pickup', [], null, null],
    ['lost', 'pickup', [], null, null],
    ['constructor', 'pickup', [], null, null],
  ])('%s %s', (status, direction, allowed, next, label) => {
    const task = PickupTask.fromMap({ status, direction });
    expect(task.allowedNext).toEqual(allowed);
    expect(task.nextStatus).toBe(next);
    expect(task.nextActionLabel).toBe(label);
  });

  it.each([
    ['scheduled', false, false],
    ['on_the_way', false, true],
    ['arrived', false, true],
    ['done', true, false],
    ['cancelled', true, false],
  ])('%s: done %s, current %s', (status, done, current) => {
    const task = PickupTask.fromMap({ status });
    expect([task.isDone, task.isCurrent]).toEqual([done, current]);
  });
});

describe('PickupList.fromBody', () => {
  it('reads the tasks in order and the summary from meta', () => {
    const body: JsonMap = {
      data: [{ id: 2 }, 'x', { id: 1 }],
      meta: { greeting: 'Selamat pagi, Agus', total: 5, done: 1, distance_km: '15.5', current_id: 2 },
    };
    const list = PickupList.fromBody(body);
    expect(list.tasks.map((t) => t.id)).toEqual([2, 1]);
    expect(list).toMatchObject({ greeting: 'Selamat pagi, Agus', total: 5, done: 1, distanceKm: 15.5, currentId: 2, offlineNotice: null });
  });

  it.each<[string, JsonMap]>([
    ['an empty body', {}],
    ['"data" that is an object', { data: { id: 1 } }],
    ['"meta" that is not an object', { data: [], meta: [1] }],
  ])('%s gives the empty list', (_, body) => {
    expect(PickupList.fromBody(body).equals(PickupList.empty)).toBe(true);
  });
});
