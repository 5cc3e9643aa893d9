// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withBackend } from '../../test/backend';
import { OutletOption, StaffSession, StaffUser } from '../models/staff_user';
import { FailureText, storageFullStatus } from './api_failure';
import { AuthRemoteDatasource } from './auth_remote_datasource';
import { LocalStorage } from './local_storage';

const device = withBackend();
const local = () => new LocalStorage();
const auth = () => new AuthRemoteDatasource(local());

const loginAnswer = (outlets: Record<string, unknown>[]) =>
  JSON.stringify({ data: { token: 'fresh-token', user: { id: 3, name: 'Dimas' }, outlets } });
const kemang = { id: 1, name: 'Kivora Kemang', short_name: 'Kemang' };
const bsd = { id: 2, name: 'Kivora BSD', short_name: 'BSD' };

describe('sign-in', () => {
  it.each([
    ['the default outlet', [kemang, { ...bsd, is_default: true }], 2, 'Kivora BSD'],
    ['the first outlet without a default', [kemang, bsd], 1, 'Kivora Kemang'],
    ['no outlet, keeping the one stored before', [], 9, 'Lama'],
  ])('stores %s', async (_, outlets, outletId, outletName) => {
    await local().saveOutlet(9, 'Lama');
    device.backend.faults.set('auth/login', { status: 200, body: loginAnswer(outlets) });

    const result = await auth().login('0812', '123456', true);

    expect(result.ok).toBe(true);
    const session = await local().session();
    expect(session).toMatchObject({ token: 'fresh-token', outletId, outletName });
    expect(await local().lastLogin()).toBe('0812');
  });

  it.each([
    [true, { pin: '123456' }, 'password'],
    [false, { password: '123456' }, 'pin'],
  ])('usePin %s sends only its secret', async (usePin, present, absent) => {
    await auth().login('0812', '123456', usePin);
    const body = device.backend.requests[0]?.json;
    expect(body).toMatchObject({ login: '0812', device_name: 'Kivora Staff Android', ...present });
    expect(body).not.toHaveProperty(absent);
  });

  it('a refused sign-in stores nothing and gives the server text, or the fallback', async () => {
    device.backend.faults.set('auth/login', { status: 401, body: '{"message":"PIN salah."}', times: 1 });
    expect(await auth().login('0812', '000000', true)).toMatchObject({ ok: false, failure: { message: 'PIN salah.' } });
    device.backend.faults.set('auth/login', { status: 401, body: '{}' });
    expect(await auth().login('0812', '000000', true)).toMatchObject({ ok: false, failure: { message: 'Gagal masuk. Coba lagi.' } });
    expect(await local().session()).toBeNull();
    expect(await local().lastLogin()).toBeNull();
  });

  it('a device that cannot keep the session gives a failure instead of hanging', async () => {
    device.store.setString = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const result = await auth().login('081234567890', '123456', true);
    expect(result).toMatchObject({ ok: false, failure: { message: 'Terjadi kesalahan. Coba lagi.', statusCode: 0 } });
  });

  it('asks the browser to keep the device storage once signed in, not after a refusal', async () => {
    device.backend.faults.set('auth/login', { status: 401, body: '{}', times: 1 });
    await auth().login('081234567890', '000000', true);
    expect(device.persistence.asked).toBe(0);
    await auth().login('081234567890', '123456', true);
    expect(device.persistence.asked).toBe(1);
  });

  it('signs in against the stand-in with the demo PIN', async () => {
    const result = await auth().login('081234567890', '123456', true);
    expect(result.ok && result.value.outlets.length).toBeGreaterThan(1);
  });
});

describe('the stored session', () => {
  it('counts as none when the device storage cannot be read', async () => {
    await local().saveSession(new StaffSession({ token: 't', user: StaffUser.fromMap({ id: 1 }), outletId: 1, outletName: 'K' }));
    device.store.getString = async () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(await auth().session()).toBeNull();
    expect(await auth().followStoredSession()).toBeNull();
  });
});

describe('sign-out', () => {
  it('clears the session even without a connection', async () => {
    await local().saveSession(new StaffSession({ token: 't', user: StaffUser.fromMap({ id: 1 }), outletId: 1, outletName: 'K' }));
    device.backend.faults.set('auth/logout', { drop: true });
    await auth().logout();
    expect(await local().session()).toBeNull();
  });
});

describe('choice of outlet', () => {
  const target = OutletOption.fromMap(bsd);

  async function signedInAt(outletId: number, outletName: string) {
    await local().saveSession(new StaffSession({ token: 't', user: StaffUser.fromMap({ id: 1 }), outletId, outletName }));
  }

  it('sends the new outlet as the header of its own request', async () => {
    await signedInAt(1, 'Kivora Kemang');
    device.backend.faults.set('me/outlet', { status: 200, body: '{}' });
    expect(await auth().selectOutlet(target)).toEqual({ ok: true, value: target });
    expect(device.backend.requests[0]).toMatchObject({ method: 'PUT', json: { outlet_id: 2 }, headers: { 'x-outlet-id': '2' } });
  });

  it('stands locally without an answer', async () => {
    await signedInAt(1, 'Kivora Kemang');
    device.backend.faults.set('me/outlet', { drop: true });
    expect((await auth().selectOutlet(target)).ok).toBe(true);
    expect(await local().session()).toMatchObject({ outletId: 2, outletName: 'Kivora BSD' });
  });

  it('a refusal gives its failure and puts the earlier outlet back', async () => {
    await signedInAt(1, 'Kivora Kemang');
    device.backend.faults.set('me/outlet', { status: 403, body: '{}' });
    const result = await auth().selectOutlet(target);
    expect(result).toMatchObject({ ok: false, failure: { message: 'Akun Anda tidak punya akses untuk aksi ini.', statusCode: 403 } });
    expect(await local().session()).toMatchObject({ outletId: 1, outletName: 'Kivora Kemang' });
  });

  it('a device that cannot store the choice refuses it without sending it', async () => {
    await signedInAt(1, 'Kivora Kemang');
    device.store.setInt = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const result = await auth().selectOutlet(target);
    expect(result).toMatchObject({ ok: false, failure: { message: FailureText.storageFull, statusCode: storageFullStatus } });
    expect(device.backend.requests).toEqual([]);
  });

  it('a 401 on the choice leaves no outlet behind for the next sign-in', async () => {
    await signedInAt(1, 'Kivora Kemang');
    device.backend.faults.set('me/outlet', { status: 401, body: '{}' });
    await auth().selectOutlet(target);
    expect(device.store.values.has('outlet_id')).toBe(false);
    expect(device.store.values.has('outlet_name')).toBe(false);
  });
});

describe('profile and shift', () => {
  it('reads "me" from the cache without a connection', async () => {
    await local().saveSession(new StaffSession({ token: 't', user: StaffUser.fromMap({ id: 1 }), outletId: 1, outletName: 'K' }));
    device.backend.faults.set('me', {
      status: 200,
      body: JSON.stringify({ data: { user: { id: 1, name: 'Rina' }, outlet: { name: 'Kemang' }, shift: { label: 'Pagi' } } }),
      times: 1,
    });
    await auth().me();
    device.backend.faults.set('me', { drop: true });
    const result = await auth().me();
    expect(result).toMatchObject({ ok: true, value: { outlet: 'Kemang', user: { name: 'Rina' }, shift: { label: 'Pagi' } } });
  });

  it('a clock-in answer without a shift object is success with no shift', async () => {
    device.backend.faults.set('shift/clock-in', { status: 200, body: '{"data":"ok"}' });
    expect(await auth().clockIn()).toEqual({ ok: true, value: null });
  });

  it('lists the outlets of the answer, skipping what is not an outlet', async () => {
    device.backend.faults.set('outlets', { status: 200, body: JSON.stringify({ data: [kemang, 3, bsd] }) });
    const result = await auth().outlets();
    expect(result.ok && result.value.map((o) => o.shortName)).toEqual(['Kemang', 'BSD']);
  });
});
