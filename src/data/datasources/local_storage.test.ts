import { installPlatform } from '../../platform';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemorySecretBox } from '../../platform/secret_box';
import { StaffSession, StaffUser } from '../models/staff_user';
import { LocalStorage } from './local_storage';
import { inAnotherTab } from '../../test/another_tab';

const TOKEN = 'tok-123|abc';
const user = StaffUser.fromMap({ id: 9, name: 'Rina', menus: ['queue', 'profile'], default_outlet_id: 3, tenant: { name: 'Toko' } });
const sessionAt = (outletId: number | null, outletName: string | null) =>
  new StaffSession({ token: TOKEN, user, outletId, outletName });

let values: Map<string, string>;
let keyValue: MemoryKeyValueStore;
let local: LocalStorage;

beforeEach(() => {
  keyValue = new MemoryKeyValueStore();
  values = keyValue.values;
  installPlatform({ keyValue, secrets: new MemorySecretBox() });
  local = new LocalStorage();
});

describe('session', () => {
  it('round-trips a saved session', async () => {
    await local.saveSession(sessionAt(3, 'Kemang'));
    expect((await local.session())?.equals(sessionAt(3, 'Kemang'))).toBe(true);
    expect(await local.token()).toBe(TOKEN);
    expect(await local.outletId()).toBe(3);
  });

  it('keeps the token sealed at rest', async () => {
    await local.saveSession(sessionAt(null, null));
    const stored = values.get('token');
    expect(stored).toBeDefined();
    expect(stored).not.toContain(TOKEN);
    expect([...values.values()].some((v) => v.includes(TOKEN))).toBe(false);
  });

  it('stores the user in its stored form', async () => {
    await local.saveSession(sessionAt(null, null));
    expect(JSON.parse(values.get('user') ?? '')).toEqual(user.toMap());
  });

  it.each([
    ['the token is missing', ['user']],
    ['the user is missing', ['token']],
  ])('gives none when %s', async (_, kept) => {
    await local.saveSession(sessionAt(3, 'Kemang'));
    for (const key of ['token', 'user']) if (!kept.includes(key)) values.delete(key);
    expect(await local.session()).toBeNull();
  });

  it.each([
    ['not JSON', '{"id": 9'],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"Rina"'],
  ])('gives none when the stored user is %s', async (_, text) => {
    await local.saveSession(sessionAt(3, 'Kemang'));
    values.set('user', text);
    expect(await local.session()).toBeNull();
  });

  it('gives no token and no session when the stored token cannot be opened', async () => {
    await local.saveSession(sessionAt(3, 'Kemang'));
    values.set('token', TOKEN);
    expect(await local.token()).toBeNull();
    expect(await local.session()).toBeNull();
  });

  it('keeps an earlier outlet when a session without one is saved', async () => {
    await local.saveOutlet(5, 'Kemang');
    await local.saveSession(sessionAt(null, null));
    const session = await local.session();
    expect([session?.outletId, session?.outletName]).toEqual([5, 'Kemang']);
  });

  it('clearOutlet forgets only the outlet', async () => {
    await local.saveSession(sessionAt(3, 'Kemang'));
    await local.clearOutlet();
    expect((await local.session())?.equals(sessionAt(null, null))).toBe(true);
    expect(await local.outletId()).toBeNull();
  });

  it('reads a session without a stored outlet', async () => {
    await local.saveSession(sessionAt(null, null));
    const session = await local.session();
    expect([session?.outletId, session?.outletName]).toEqual([null, null]);
  });
});

describe('clearSession', () => {
  it('removes the session and every cache record and keeps the rest', async () => {
    await local.saveSession(sessionAt(3, 'Kemang'));
    await local.saveLastLogin('0812');
    await local.savePrinter('RPP02', 'AA:BB');
    await local.savePaperWidth(48);
    await local.writeValue('outbox:9', '[]');
    await local.writeValue('outbox:0', '[{}]');
    await local.keepOrder(3, { orderId: 12, paymentReference: null });
    await local.writeCache('queue', '{}');
    await local.writeCache('jobs/1?x=1', '{}');
    const keys = ['last_login', 'printer', 'paper_width', 'outbox:9', 'outbox:0', 'pos_order:3'];
    const kept = new Map([...values].filter(([key]) => keys.includes(key)));

    await local.clearSession();

    expect(values).toEqual(kept);
    expect(await local.session()).toBeNull();
  });

  it('removes the session keys in their fixed order before the cache', async () => {
    const keyValue = new MemoryKeyValueStore();
    const removed: string[] = [];
    keyValue.remove = async (key) => {
      removed.push(key);
      keyValue.values.delete(key);
    };
    installPlatform({ keyValue });
    await local.writeCache('queue', '{}');
    await local.clearSession();
    expect(removed).toEqual(['token', 'user', 'outlet_id', 'outlet_name', 'cache:queue']);
  });
});

describe('the kept open order', () => {
  it('is kept per outlet until forgotten', async () => {
    await local.keepOrder(3, { orderId: 12, paymentReference: 'PAY-00001-AB12CD' });
    await local.keepOrder(5, { orderId: 14, paymentReference: null });
    expect(values.get('pos_order:3')).toBe('{"order_id":12,"payment_reference":"PAY-00001-AB12CD"}');
    expect(await local.keptOrder(3)).toEqual({ orderId: 12, paymentReference: 'PAY-00001-AB12CD' });
    expect(await local.keptOrder(5)).toEqual({ orderId: 14, paymentReference: null });
    await local.forgetOrder(3);
    expect([await local.keptOrder(3), (await local.keptOrder(5))?.orderId]).toEqual([null, 14]);
  });

  it.each([
    ['not JSON', '{"order_id'],
    ['a list', '[12]'],
    ['without an order id', '{"payment_reference":"PAY-1"}'],
    ['with an order id that is no id', '{"order_id":"abc"}'],
  ])('is none when the record is %s', async (_, text) => {
    values.set('pos_order:3', text);
    expect(await local.keptOrder(3)).toBeNull();
  });
});

describe('response cache', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stores the local time without a zone, then the body exactly as given', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 5, 7, 123) });
    const body = '{"data": [1, 2], "note": "ü"}';
    await local.writeCache('queue?date=2026-12-21', body);
    expect(values.get('cache:queue?date=2026-12-21')).toBe(JSON.stringify({ saved_at: '2026-12-21T09:05:07.123', body }));
    expect(await local.readCache('queue?date=2026-12-21')).toEqual({ body, savedAt: new Date(2026, 11, 21, 9, 5, 7, 123) });
  });

  it.each([
    ['a local time with a fraction', '2026-12-21T09:05:07.123456', new Date(2026, 11, 21, 9, 5, 7, 123)],
    ['a local time with a space', '2026-12-21 09:05:07', new Date(2026, 11, 21, 9, 5, 7)],
    ['a date alone, as local midnight', '2026-12-21', new Date(2026, 11, 21)],
    ['a UTC time', '2026-12-21T02:05:07Z', new Date(2026, 11, 21, 9, 5, 7)],
  ])('reads %s', async (_, savedAt, expected) => {
    values.set('cache:queue', JSON.stringify({ saved_at: savedAt, body: 'b' }));
    expect((await local.readCache('queue'))?.savedAt).toEqual(expected);
  });

  it.each([
    ['an unreadable time', { saved_at: 'kemarin', body: 'b' }],
    ['no time', { body: 'b' }],
    ['a number for a time', { saved_at: 5, body: 'b' }],
  ])('gives the time of reading for %s', async (_, record) => {
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 10, 0) });
    values.set('cache:queue', JSON.stringify(record));
    expect(await local.readCache('queue')).toEqual({ body: 'b', savedAt: new Date(2026, 11, 21, 10, 0) });
  });

  it.each([
    ['nothing is stored', undefined],
    ['the record is not JSON', '{"saved_at'],
    ['the record is a list', '[]'],
  ])('gives none when %s', async (_, text) => {
    if (text !== undefined) values.set('cache:queue', text);
    expect(await local.readCache('queue')).toBeNull();
  });

  it('reads a body that is not a text as its text form', async () => {
    values.set('cache:queue', JSON.stringify({ saved_at: '2026-12-21T09:05:07', body: 12 }));
    expect((await local.readCache('queue'))?.body).toBe('12');
  });

  it('passes a refused write on and leaves no record behind', async () => {
    const keyValue = new MemoryKeyValueStore();
    keyValue.setString = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    installPlatform({ keyValue });
    await expect(local.writeCache('queue', '{}')).rejects.toThrow('full');
    expect(await local.readCache('queue')).toBeNull();
  });
});

describe('another tab', () => {
  const other = new StaffSession({ token: 'tok-of-dimas', user: StaffUser.fromMap({ id: 3, name: 'Dimas' }), outletId: 1, outletName: 'Kemang' });
  const signInElsewhere = (session: StaffSession) => inAnotherTab(keyValue, (tab) => tab.saveSession(session));

  it.each([
    ['signs in as someone else', () => signInElsewhere(other), other],
    ['signs out', async () => keyValue.changeElsewhere('token', null), null],
  ])('that %s is reported, and its token is not this page\'s until adopted', async (_, elsewhere, adopted) => {
    await local.saveSession(sessionAt(3, 'Kemang'));
    let reports = 0;
    local.onSessionChangedElsewhere(() => reports++);

    await elsewhere();

    expect(reports).toBeGreaterThan(0);
    expect(await local.token()).toBeNull();
    expect(await local.session()).toBeNull();
    expect((await local.adoptStoredSession())?.user.id ?? null).toBe(adopted?.user.id ?? null);
    expect(await local.token()).toBe(adopted?.token ?? null);
  });

  it('signing in is not taken up by a page that opened signed out, until it follows', async () => {
    expect(await local.session()).toBeNull();
    await signInElsewhere(other);
    expect(await local.token()).toBeNull();
    await local.adoptStoredSession();
    expect(await local.token()).toBe(other.token);
  });

  it.each([
    ['it stored', () => local.saveSession(sessionAt(3, 'Kemang'))],
    ['it found stored', () => inAnotherTab(keyValue, (tab) => tab.saveSession(sessionAt(3, 'Kemang')))],
  ])('that changes the outlet is reported, and this page keeps the outlet %s until it follows', async (_, begin) => {
    await begin();
    expect(await local.outletId()).toBe(3);
    let reports = 0;
    local.onSessionChangedElsewhere(() => reports++);

    await inAnotherTab(keyValue, (tab) => tab.saveOutlet(4, 'BSD'));

    expect(reports).toBeGreaterThan(0);
    expect([await local.outletId(), await local.storedOutletId()]).toEqual([3, 4]);
    expect((await local.session())?.equals(sessionAt(3, 'Kemang'))).toBe(true);
    expect((await local.adoptStoredSession())?.equals(sessionAt(4, 'BSD'))).toBe(true);
    expect(await local.outletId()).toBe(4);
  });

  it('is not reported for keys outside the session', async () => {
    let reports = 0;
    local.onSessionChangedElsewhere(() => reports++);
    keyValue.changeElsewhere('cache:queue', '{}');
    keyValue.changeElsewhere('outbox:3', '[]');
    expect(reports).toBe(0);
  });
});

describe('choice of outlet', () => {
  it.each([
    ['another outlet empties the stored answers', 4, []],
    ['the same outlet keeps them', 3, ['cache:queue']],
  ])('%s', async (_, outletId, cached) => {
    await local.saveSession(sessionAt(3, 'Kemang'));
    await local.writeCache('queue', '{}');
    await local.saveOutlet(outletId, 'BSD');
    expect([...values.keys()].filter((k) => k.startsWith('cache:'))).toEqual(cached);
  });
});

describe('device settings', () => {
  it('gives no printer and a width of 32 when nothing is stored', async () => {
    expect(await local.printer()).toBeNull();
    expect(await local.paperWidth()).toBe(32);
  });

  it('stores the printer as name then mac and reads it back', async () => {
    await local.savePrinter('RPP02N', '66:22:AA:01');
    expect(values.get('printer')).toBe('{"name":"RPP02N","mac":"66:22:AA:01"}');
    expect(await local.printer()).toEqual({ mac: '66:22:AA:01', name: 'RPP02N' });
  });

  it('keeps a saved paper width and the last sign-in', async () => {
    await local.savePaperWidth(48);
    await local.saveLastLogin('rina@example.test');
    expect(await local.paperWidth()).toBe(48);
    expect(await local.lastLogin()).toBe('rina@example.test');
  });

  it('gives raw values unchanged', async () => {
    await local.writeValue('outbox:9', ' [ {"id": "1"} ] ');
    expect(await local.readValue('outbox:9')).toBe(' [ {"id": "1"} ] ');
    expect(await local.readValue('outbox:1')).toBeNull();
  });
});
